/*
 * Drives the exam-preparation page through a page stack by taps and navigation, and checks which
 * inner tab, guide, card outcome and ranking rows come out. The ranking call, the toasts and the
 * measuring are mocks, while `tabRestore`, the guide timers and storage run for real. Time is
 * fake, so a guide appears only when a test moves the clock with `settle`. The stack and the state
 * in `tabRestore` outlive a single test, so the hooks before and after each test must bring both
 * back to a known start.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storageKeys } from '@/api/storageKeys'
import type { PageStack } from '@/platform/router/stack'
import { storage } from '@/platform/storage'
import { mountStack, settle } from '../testing/mountStack'

/**
 * `vi.mock` calls are lifted above the imports, so the objects their factories use must be lifted
 * too, or they would not exist yet.
 */
const api = vi.hoisted(() => ({ getWeekrank: vi.fn() }))
const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
const measured = vi.hoisted(() => ({ measure: vi.fn() }))
vi.mock('@/api/singleQuestionPractice', () => ({ singleQuestionPracticeApi: api }))
vi.mock('@/platform/ui', () => ui)
// Spreads the real module and replaces `measure` alone, so other imports from it keep working.
vi.mock('@/platform/system', async (original) => ({ ...(await original<object>()), measure: measured.measure }))
vi.mock('@/platform/router', async () => (await import('../testing/pageStack')).routerWith({ 'pages/math/prepare_exam/index': () => import('./index.vue') }))

const { pageStack } = (await import('@/platform/router')) as unknown as { pageStack: PageStack }
// Loaded before the tests, so that the first one isn't timed on compiling the page.
await import('./index.vue')
/**
 * Shares one module instance with the page, so clearing it here resets the very state the page
 * reads.
 */
const { clearPrepareExamRestore, syncPrepareExamTab } = await import('./tabRestore')

const TAB = '/pages/math/prepare_exam/index'
const OTHER_TAB = '/pages/user_information/center'
const ok = (data: unknown) => ({ statusCode: 200, succeeded: true, data, errors: '' })
const rect = { top: 120, left: 15, right: 360, bottom: 420, width: 345, height: 300 }
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ rankNo: i + 1, studentName: `学生${i + 1}`, schoolName: '墨舟实验中学', questionCount: 50 - i }))

let wrapper: VueWrapper
// `clearAllMocks` drops recorded calls but keeps return values, so the rectangle and the ranking
// are set again here for tests that follow one which changed them.
beforeEach(async () => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  localStorage.clear()
  clearPrepareExamRestore()
  // Needed besides the clear above, which leaves the remembered current tab as the last test had
  // it.
  syncPrepareExamTab(0)
  measured.measure.mockReturnValue(rect)
  api.getWeekrank.mockResolvedValue(ok(rows(12)))
  wrapper = mountStack(pageStack)
})
// Leaves the tab through the stack while the app is still mounted, so the page's own hide handling
// runs. The body is emptied because guides are looked up there, outside the wrapper, and real
// timers return last.
afterEach(async () => {
  await pageStack.reLaunch({ url: OTHER_TAB })
  wrapper.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

const tabPage = () => wrapper.find('[data-route="pages/math/prepare_exam/index"]')
const shownTab = () => tabPage().find('[role="tab"][aria-selected="true"]').text()
const top = () => pageStack.getCurrentPages().at(-1)!
const guides = () => [...document.body.querySelectorAll('[data-testid="scheme-guide"] [role="dialog"]')].map((d) => d.getAttribute('aria-label'))
/**
 * Matches the start of the label, so a button may carry more text after it; the first match wins.
 * A missing button throws, so a test can't pass on a tap that never happened.
 */
async function tap(text: string) {
  const button = tabPage().findAll('button').find((b) => b.text().startsWith(text))
  if (!button) throw new Error(`no button ${text}`)
  await button.trigger('click')
  await settle()
}
async function openTab() {
  await pageStack.switchTab({ url: TAB })
  await settle()
}
const back = async () => {
  await pageStack.navigateBack()
  await settle()
}

describe('the inner tab across child pages', () => {
  // Each row is a road taken after a child was opened from tab 1, with the inner tab expected at
  // its end. Only the direct way back keeps tab 1.
  it.each([
    ['a child opened from tab 1 and closed onto the tab', async () => back(), '单题狂练'],
    ['another tab of the bar and back', async () => {
      // This return uses up the restore value. The switch that follows is not towards a child, so
      // the hide resets the page to tab 0.
      await back()
      await pageStack.switchTab({ url: OTHER_TAB })
      await openTab()
    }, '备考方案'],
    ['a child closed onto another child, then back to the tab', async () => {
      // Opened straight on the stack, so the restore value is not written again. Closing it lands
      // on the topic page, not the tab, which forgets the value; the last step back then falls to
      // tab 0.
      await pageStack.navigateTo({ url: '/pages/math/history_training/index?topicGroup=objective' })
      await settle()
      await back()
      await back()
    }, '备考方案'],
  ])('%s', async (_, road, expected) => {
    await openTab()
    await tap('单题狂练')
    await tap('客观题')
    expect(top()).toMatchObject({ route: 'pages/math/select_topic/index', query: { topicGroup: 'objective' } })
    await road()
    expect(top().route).toBe('pages/math/prepare_exam/index')
    expect(shownTab()).toBe(expected)
  })

  // Only storage holds the value here, as after a restart, because the setup emptied the copy in
  // memory. The first show reads and removes it, so the second show finds nothing.
  it('a tab remembered before the app was closed shows once at the next start, and is then forgotten', async () => {
    storage.set(storageKeys.PREPARE_EXAM_RESTORE_TAB, 1)
    await openTab()
    expect(shownTab()).toBe('单题狂练')
    expect(storage.get(storageKeys.PREPARE_EXAM_RESTORE_TAB)).toBeUndefined()
    await pageStack.switchTab({ url: OTHER_TAB })
    await openTab()
    expect(shownTab()).toBe('备考方案')
  })

  // The check is strict: the string '1' is refused here, although `syncPrepareExamTab` would turn
  // it into a number.
  it.each([[2], ['1'], [null]])('a stored value %s is no tab', async (value) => {
    storage.set(storageKeys.PREPARE_EXAM_RESTORE_TAB, value)
    await openTab()
    expect(shownTab()).toBe('备考方案')
  })
})

describe('first-use guides', () => {
  it('measures 350 ms after the start, keeps the guide until "完成" and never shows it again', async () => {
    await openTab()
    // 349 ms and then 1 ms pin the delay exactly: no measure before 350 ms, one guide at it.
    await settle(349)
    expect(measured.measure).not.toHaveBeenCalled()
    await settle(1)
    expect(guides()).toEqual(['点击这里，可以选择对应的场景练习哦'])
    // The shades and the blocker take taps without letting them through.
    const shade = document.body.querySelector('.scheme-guide__shade') as HTMLElement
    shade.click()
    expect(guides()).toHaveLength(1)
    ;(document.body.querySelector('.scheme-guide__finish') as HTMLElement).click()
    await settle()
    expect(guides()).toEqual([])
    expect(storage.get(storageKeys.PREPARE_SCHEME_GUIDE_DONE)).toBe(true)

    await tap('单题狂练')
    await settle(400)
    expect(guides()).toEqual(['点击这里，可以选择练习的题型'])
    // The second guide was never finished, so leaving its tab merely hides it. The first stays
    // away because its flag is stored, even after a full second.
    await tap('备考方案')
    await settle(1000)
    expect(guides()).toEqual([])
  })

  // The timer started on tab 0 still fires, but finds tab 1 active and returns before measuring.
  // The stored flag keeps the other guide from starting a timer at all.
  it('a tab change within 350 ms drops the first measure; a stored flag stops the second', async () => {
    storage.set(storageKeys.PREPARE_TOPIC_EXERCISE_GUIDE_DONE, true)
    await openTab()
    await settle(200)
    await tap('单题狂练')
    await settle(1000)
    expect(measured.measure).not.toHaveBeenCalled()
    expect(guides()).toEqual([])
  })

  // The zero width uses up the one measure counted at the end. The second guide's 400 ms timer is
  // cancelled when the child page hides the tab, so the count stays at 1.
  it('shows nothing for an anchor that measures empty, and drops a pending measure when the page hides', async () => {
    measured.measure.mockReturnValue({ ...rect, width: 0 })
    await openTab()
    await settle(400)
    expect(guides()).toEqual([])
    measured.measure.mockReturnValue(rect)
    await tap('单题狂练')
    await tap('历史训练')
    await settle(1000)
    expect(guides()).toEqual([])
    expect(measured.measure).toHaveBeenCalledTimes(1)
  })
})

describe('training-set cards and the ranking', () => {
  // Months count from 0 in `Date`, so 3 is April and 4 is May: the rows are the last second before
  // card 8 opens and the moment it does.
  it.each([
    [new Date(2027, 3, 30, 23, 59, 59), { toast: '回归教材练-本模块计划27年5月开始更新，敬请期待' }],
    [new Date(2027, 4, 1, 0, 0, 0), { route: 'pages/math/prepare_exam/topic_review/index', query: { typeId: '8' } }],
  ])('"回归教材练" at %s', async (now, expected) => {
    vi.setSystemTime(now)
    await openTab()
    await tabPage().find('[data-type-id="8"]').trigger('click')
    await settle()
    if ('toast' in expected) {
      expect(ui.toast).toHaveBeenCalledWith(expected.toast)
      expect(top().route).toBe('pages/math/prepare_exam/index')
    } else expect(top()).toMatchObject(expected)
  })

  it('asks for the ranking once, shows ten with a fold of four and keeps it over later shows', async () => {
    await openTab()
    // Counts a row if it lies outside the fold or inside an open one, since rows of a closed fold
    // may still be in the document.
    const ranks = () => tabPage().findAll('.rank-row').filter((r) => r.element.closest('.fold--open') || !r.element.closest('.fold')).map((r) => r.attributes('data-rank'))
    // The podium runs left, middle, right, hence second, first, third. Of the 12 rows, 4 to 6
    // follow openly, 7 to 10 sit in the fold, and 11 and 12 are not shown.
    expect(tabPage().findAll('.podium__slot').map((s) => s.attributes('data-rank'))).toEqual(['2', '1', '3'])
    expect(ranks()).toEqual(['4', '5', '6'])
    await tap('展开')
    expect(ranks()).toEqual(['4', '5', '6', '7', '8', '9', '10'])
    expect(tabPage().find('[data-rank="7"] img').attributes('src')).toBe('/static/math/header_icon1.png')
    await tap('收起')
    expect(ranks()).toEqual(['4', '5', '6'])
    await tap('单题狂练')
    await tap('错题本')
    await back()
    expect(api.getWeekrank).toHaveBeenCalledTimes(1)
  })

  // An empty list, a rejection and an answer without data end in the same text and no podium. The
  // closing tap shows that the rest of the page still works.
  it.each([
    ['an empty list', () => api.getWeekrank.mockResolvedValue(ok([]))],
    ['a failed call', () => api.getWeekrank.mockRejectedValue({ statusCode: 500 })],
    ['no network', () => api.getWeekrank.mockResolvedValue({ code: 2000 })],
  ])('%s shows the ranking being made', async (_, arrange) => {
    arrange()
    await openTab()
    expect(tabPage().text()).toContain('本周榜单正在生成中...')
    expect(tabPage().find('.podium').exists()).toBe(false)
    await tap('主观题')
    expect(top()).toMatchObject({ route: 'pages/math/select_topic/index', query: { topicGroup: 'subjective' } })
  })
})
