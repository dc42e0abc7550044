/*
 * Checks the popup in two layers. The component is first mounted alone with fixed props, and its
 * markup and emitted actions are read. It is then mounted in a small host wired to
 * useReportActionPopup, whose state feeds the props and whose close and choose take the events.
 * That host also provides a page with leave hooks, so a test can let the page go while an action
 * is still running.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PAGE_KEY } from '@/platform/lifecycle'
import type { PaperRow } from './paperRows'
import ReportActionPopup from './ReportActionPopup.vue'
import { useReportActionPopup } from './reportActions'

const row = (o: Partial<PaperRow> = {}): PaperRow => ({
  reportId: 70201, title: '高二上学期期中校考·数学', score: 121, testPaperDetailId: 50201, currectResultId: 100201, subjectType: 1,
  reportDetailId: 130201, testPaperInfoId: 51201, status: 2, isFromScan: false, testPaperType: 6, mergeImageTime: '2024-04-02 10:00:00', ...o,
})

/**
 * Searches the whole document rather than the wrapper, and takes the first match.
 */
const sheet = () => document.querySelector<HTMLElement>('[data-testid="report-actions"]')!
const text = (sel: string) => sheet().querySelector(sel)?.textContent ?? null
const tap = (label: string) => [...sheet().querySelectorAll<HTMLButtonElement>('.actions__item')].find((b) => b.textContent?.includes(label))!.click()

// A sheet left in the body by an earlier test would be the first match for sheet().
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the report action popup', () => {
  it.each([
    ['a paper list', { row: row(), variant: 'homeReport' }, ['冲', '数'], null, '高二上学期期中校考·数学'],
    ['the list by type, which does not know type 6', { row: row(), variant: 'paperTypeHomeReport' }, ['', '数'], null, '高二上学期期中校考·数学'],
    ['the newest reports', { row: row(), dated: true }, ['冲', '数'], '2024/04/02 生成', '高二上学期期中校考·数学'],
    ['the newest reports, a report without a grading time', { row: row({ mergeImageTime: '' }), dated: true }, ['冲', '数'], ' 生成', '高二上学期期中校考·数学'],
    ['no row', { row: null, dated: true }, ['', ''], null, ''],
  ])('on %s shows the badges, the date when asked and the title', async (_, props, badges, date, title) => {
    const w = mount(ReportActionPopup, { props: { show: true, ...props } as InstanceType<typeof ReportActionPopup>['$props'], attachTo: document.body })
    await flushPromises()
    // The type badge comes first and the subject badge second. Both elements stay without a row,
    // with empty text.
    expect([...sheet().querySelectorAll('.paper-badge')].map((b) => b.textContent)).toEqual(badges)
    expect(text('.actions__date')).toBe(date)
    expect(text('.actions__title')).toBe(title)
    expect([...sheet().querySelectorAll('.actions__item')].map((b) => [b.textContent, b.querySelector('img')?.getAttribute('src')])).toEqual([
      ['查看试卷', '/static/home/icon1.png'],
      ['评阅结果', '/static/home/icon2.png'],
      ['分题讲解', '/static/home/icon3.png'],
      ['类题练习', '/static/home/icon4.png'],
      ['分析总结', '/static/home/icon5.png'],
    ])
    w.unmount()
  })

  it('answers the tapped action once per opening', async () => {
    const w = mount(ReportActionPopup, { props: { show: true, row: row() }, attachTo: document.body })
    await flushPromises()
    tap('分题讲解')
    tap('分析总结')
    // The payload is the entry's position counted from 0, so "分题讲解" is 2. The second tap adds
    // nothing, although the show prop is still true.
    expect(w.emitted('action')).toEqual([[2]])
    // Only show going false and then true again makes the sheet accept another tap.
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    tap('分析总结')
    expect(w.emitted('action')).toEqual([[2], [4]])
    w.unmount()
  })
})

describe('the popup of a list', () => {
  // Builds the host around a given run function. The leave set stands for the page's hooks, and
  // calling leave() runs whatever was registered there.
  function list(run: (r: PaperRow, action: number) => Promise<boolean>) {
    const leave = new Set<() => void>()
    let state!: ReturnType<typeof useReportActionPopup>
    const List = defineComponent({
      setup() {
        // Setup runs during mount, so state is assigned before list returns.
        state = useReportActionPopup(run)
        return () => h(ReportActionPopup, { show: state.shown.value, row: state.row.value, onClose: state.close, onAction: state.choose })
      },
    })
    const w = mount(List, { attachTo: document.body, global: { provide: { [PAGE_KEY as symbol]: { hooks: { leave } } } } })
    return { w, state: () => state, leave: () => leave.forEach((fn) => fn()) }
  }

  it('closes before the action opens its page, and stays closed after it', async () => {
    const shownWhenRun: boolean[] = []
    // The comma expression records whether the sheet is shown at the moment the action runs, then
    // answers true.
    const { w, state } = list(async () => (shownWhenRun.push(state().shown.value), true))
    state().open(row())
    await flushPromises()
    tap('查看试卷')
    await flushPromises()
    expect(shownWhenRun).toEqual([false])
    expect(state().shown.value).toBe(false)
    w.unmount()
  })

  it('offers the actions again after a failed training check, unless the page went meanwhile', async () => {
    let answer!: (opened: boolean) => void
    // Each call of run replaces answer, so a later answer(false) settles the newest promise and
    // not the first one.
    const run = vi.fn(() => new Promise<boolean>((r) => (answer = r)))
    const { w, state, leave } = list(run)
    state().open(row())
    await flushPromises()
    tap('类题练习')
    answer(false)
    await flushPromises()
    expect(state().shown.value).toBe(true)

    tap('类题练习')
    // The page goes while the check is pending; the same false answer that reopened the sheet
    // above must now leave it closed.
    leave()
    answer(false)
    await flushPromises()
    expect(state().shown.value).toBe(false)
    expect(run).toHaveBeenCalledTimes(2)
    w.unmount()
  })

  it('closes when its page goes', async () => {
    const { w, state, leave } = list(async () => true)
    state().open(row())
    await flushPromises()
    leave()
    expect(state().shown.value).toBe(false)
    w.unmount()
  })
})
