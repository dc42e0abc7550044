/*
 * Tests the calendar in two layers: first the pure date functions on fixed date texts, then the
 * mounted component that reports ranges, titles and selected days through events. The component
 * tests fix today at 30 December 2026, a Wednesday whose week runs into January, so week and month
 * views give different ranges and titles. They read the whole list of emitted events, which shows
 * unwanted reports as well as missing ones.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cellsOf, markPicture, rangeOf, shiftAnchor, titleOf } from './planCalendar'
import PlanCalendar from './planCalendar.vue'

describe('ranges', () => {
  // 3 January 2027 is a Sunday, so it closes the week begun on 28 December; with weeks from Sunday
  // it would open a new one. The February row needs the leap day of 2028.
  it.each([
    ['2026-12-28', 'week', '2026-12-28', '2027-01-03'],
    ['2027-01-03', 'week', '2026-12-28', '2027-01-03'],
    ['2026-12-16', 'month', '2026-12-01', '2026-12-31'],
    ['2028-02-10', 'month', '2028-02-01', '2028-02-29'],
  ] as const)('%s in a %s runs from %s to %s, weeks from Monday', (anchor, mode, start, end) => {
    expect(rangeOf(anchor, mode)).toEqual({ start, end })
  })

  // The result is the first day of the neighbouring range, not the same day moved along. This
  // matters for 31 January: adding a month to the date itself would give 31 February, which
  // JavaScript dates roll over into March.
  it.each([
    ['2026-12-30', 'week', -1, '2026-12-21'],
    ['2026-12-30', 'week', 1, '2027-01-04'],
    ['2027-01-31', 'month', 1, '2027-02-01'],
    ['2027-01-31', 'month', -1, '2026-12-01'],
  ] as const)('%s shifted a %s by %i lands in the range of %s', (anchor, mode, step, landed) => {
    expect(shiftAnchor(anchor, mode, step)).toBe(landed)
  })

  // The week of 31 March 2027 ends on 4 April, and the second half leaves out the year because it
  // is the same. A month has a single name even where the week of its anchor would have two.
  it.each([
    ['2026-12-16', 'week', '2026年12月'],
    ['2026-12-30', 'week', '2026年12月-2027年1月'],
    ['2027-03-31', 'week', '2027年3月-4月'],
    ['2026-12-30', 'month', '2026年12月'],
  ] as const)('%s as a %s is called %s', (anchor, mode, title) => {
    expect(titleOf(anchor, mode)).toBe(title)
  })

  it('lays a month out in whole weeks, the other months kept as invisible places', () => {
    // 1 December 2026 is a Tuesday, so one November day leads and three January days follow: 1 +
    // 31 + 3 = 35 places. The mark's date carries a time part and must still match its day.
    const cells = cellsOf('2026-12-10', 'month', '2026-12-28', [{ date: '2026-12-28T00:00:00', status: '完成' }])
    expect(cells).toHaveLength(35)
    expect(cells[0]).toMatchObject({ fullDate: '2026-11-30', inRange: false, weekday: '一' })
    expect(cells.find((c) => c.fullDate === '2026-12-28')).toMatchObject({ isToday: true, mark: { status: '完成' } })
    expect(cells.filter((c) => c.inRange)).toHaveLength(31)
  })

  // The status must match exactly: '已完成' contains '完成' and still gets no picture.
  it.each([
    ['完成', '/static/summer/gou1.png'],
    ['迟交', '/static/summer/gou2.png'],
    ['未完成', '/static/summer/gou3.png'],
    ['已完成', undefined],
    [1, undefined],
    [undefined, undefined],
  ])('status %j shows %s', (status, picture) => {
    expect(markPicture(status)).toBe(picture)
  })
})

describe('planCalendar', () => {
  beforeEach(() => {
    // Only the date and the timeouts are faked; other scheduling functions stay real. The month in
    // the next line counts from 0, so 11 is December.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    vi.setSystemTime(new Date(2026, 11, 30, 9, 0))
  })
  afterEach(() => vi.useRealTimers())

  // Two marks lie in the current week and the third in the week before, where it must not appear
  // until that page is in view.
  const marks = [{ date: '2026-12-28', status: '完成' }, { date: '2026-12-29', status: '迟交' }, { date: '2026-12-21', status: '未完成' }]
  const mountCalendar = () => mount(PlanCalendar, { props: { dotList: marks, headerScroll: true, isShowHeader: false }, attachTo: document.body })
  const current = (w: ReturnType<typeof mountCalendar>) => w.find('.plan-calendar__page.is-current')
  // The pointer moves only 2 px vertically, which keeps the gesture horizontal. Advancing 300 ms
  // runs timers due by then, and the tick afterwards lets Vue update the DOM before the test reads
  // it.
  async function drag(w: ReturnType<typeof mountCalendar>, fromX: number, toX: number) {
    const swiper = w.find('[data-testid="calendar-swiper"]')
    await swiper.trigger('pointerdown', { clientX: fromX, clientY: 10, pointerId: 1 })
    await swiper.trigger('pointermove', { clientX: toX, clientY: 12, pointerId: 1 })
    await swiper.trigger('pointerup', { clientX: toX, clientY: 12, pointerId: 1 })
    vi.advanceTimersByTime(300)
    await w.vm.$nextTick()
  }

  it('reports its first range and title but no selection, and marks only the page in view', () => {
    const w = mountCalendar()
    expect(w.emitted('days-change')).toEqual([[{ start: '2026-12-28', end: '2027-01-03' }]])
    expect(w.emitted('update:timeStr')).toEqual([['2026年12月-2027年1月']])
    expect(w.emitted('selected-change')).toBeUndefined()
    expect(current(w).findAll('[data-testid="day-mark"]').map((m) => m.attributes('src'))).toEqual(['/static/summer/gou1.png', '/static/summer/gou2.png'])
    expect(w.findAll('[data-testid="day-mark"]')).toHaveLength(2)
    w.unmount()
  })

  it('reports a tapped day of the page in view; the neighbouring pages take no taps', async () => {
    const w = mountCalendar()
    await current(w).find('[data-date="2026-12-29"]').trigger('click')
    expect(w.emitted('selected-change')).toEqual([[{ fullDate: '2026-12-29' }]])
    // `trigger` dispatches the click straight to the element, so styles that block pointer input
    // would not stop it; the component itself has to ignore it.
    await w.findAll('.plan-calendar__page')[0].findAll('.day')[0].trigger('click')
    expect(w.emitted('selected-change')).toHaveLength(1)
    w.unmount()
  })

  it('a swipe to the right shows the week before, re-centred; goback() brings today back with both events', async () => {
    const w = mountCalendar()
    // Moves 260 px to the right. Afterwards the track must rest at minus one third with 0 px of
    // drag left, which puts the middle page in view again for the next swipe.
    await drag(w, 40, 300)
    expect(w.emitted('days-change')!.at(-1)).toEqual([{ start: '2026-12-21', end: '2026-12-27' }])
    expect(current(w).find('[data-date="2026-12-21"]').exists()).toBe(true)
    expect(w.find('.plan-calendar__track').attributes('style')).toContain('translateX(calc(-100% / 3 + 0px))')
    expect(w.emitted('selected-change')).toBeUndefined()

    ;(w.vm as unknown as { goback(): void }).goback()
    await w.vm.$nextTick()
    expect(w.emitted('days-change')!.at(-1)).toEqual([{ start: '2026-12-28', end: '2027-01-03' }])
    expect(w.emitted('selected-change')).toEqual([[{ fullDate: '2026-12-30' }]])
    w.unmount()
  })

  // 20 px is too short to turn the page, so the one range reported at mounting stays the only one.
  it('a short drag springs back without changing the range', async () => {
    const w = mountCalendar()
    await drag(w, 100, 120)
    expect(w.emitted('days-change')).toHaveLength(1)
    w.unmount()
  })

  // Nothing has been tapped, so the day that counts is today, 30 December. The month is therefore
  // December although the visible week also holds January days, and switching back returns to the
  // same week.
  it('the arrow changes to the month of the selected day and back', async () => {
    const w = mountCalendar()
    await w.find('.plan-calendar__mode').trigger('click')
    expect(w.emitted('days-change')!.at(-1)).toEqual([{ start: '2026-12-01', end: '2026-12-31' }])
    expect(w.emitted('update:timeStr')!.at(-1)).toEqual(['2026年12月'])
    expect(current(w).findAll('.day')).toHaveLength(35)
    await w.find('.plan-calendar__mode').trigger('click')
    expect(w.emitted('days-change')!.at(-1)).toEqual([{ start: '2026-12-28', end: '2027-01-03' }])
    w.unmount()
  })
})
