/*
 * Follows a student from the practice tab to what past practice left behind: earlier runs, a run's
 * result, the notebook of wrong answers and the weekly papers. Pages are addressed as `host(page,
 * ROUTE)`, so the same text or class on another page isn't matched. Most steps check two sides,
 * what the page shows and, through `calls`, which requests it made and how many. Expected counts
 * and ids are those of the demo data, so a change there has to be followed here.
 */
import type { Page } from '@playwright/test'
import { expect, test, pageHost as host, hashRoute, type Demo } from './fixtures'
import { openPracticeTab } from './practiceTab'

const TAB = 'pages/math/prepare_exam/index'
const SETUP = 'pages/math/select_topic/index'
const DRILL = 'pages/math/topic_exercise/index'
const HISTORY = 'pages/math/history_training/index'
const RESULT = 'pages/math/result/index'
const NOTEBOOK = 'pages/math/correction_notebook/index'
const DETAIL = 'pages/math/correction_notebook/detail'
const PAPERS = 'pages/math/prepare_exam/topic_review/index'
const FLOW = 'pages/report_about/index'
/**
 * The route and its query both sit behind the `#`, where `URL.searchParams` doesn't look. For
 * `#/pages/x?reportId=7` the part after `?` is parsed; with no `?` the result is empty.
 */
const hashQuery = (page: Page) => new URLSearchParams(new URL(page.url()).hash.split('?')[1] ?? '')
const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast').filter({ hasText: text })
const shownInnerTab = (page: Page) => host(page, TAB).locator('[role="tab"][aria-selected="true"]')
/**
 * `path` comes without `/api` and must match exactly, so `/singleQuestionPractice/history` doesn't
 * also count `historylist` or `historydetail`. The calls keep the order of the log.
 */
const calls = async (demo: Demo, path: string, method = 'GET') => (await demo.log()).filter((l) => l.method === method && l.path === `/api${path}`)

test('the history: page 2 on scrolling, the subjective list, a card reopens its run read-only', async ({ page, demo, openApp }) => {
  await openPracticeTab(page, demo, openApp, { guidesDone: true })
  await host(page, TAB).getByRole('tab', { name: '单题狂练' }).click()
  await host(page, TAB).getByRole('button', { name: /历史训练/ }).click()
  const history = host(page, HISTORY)
  await expect(history.getByRole('heading', { name: '历史训练' })).toBeVisible()
  await expect(history.getByRole('tab', { name: '客观题' })).toHaveAttribute('aria-selected', 'true')
  await expect(history.locator('.card')).toHaveCount(10)
  // The parts of a card run together without spaces, as in `…05/12 18:30共6题用时04:10`.
  await expect(history.locator('.card').first()).toContainText(/^.+\d\d\/\d\d \d\d:\d\d共\d题用时\d\d:\d\d/)
  await page.screenshot({ path: 'test-results/history-objective.png' })
  await history.locator('.card').last().scrollIntoViewIfNeeded()
  // The list scrolls in its own box, so it is the element that is scrolled to its end, not the
  // window.
  await history.locator('.history__list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(history.locator('.card')).toHaveCount(12)
  // Page 2 brought the last 2 of 12 cards. Query values arrive as text, hence '1' and 'true'; a
  // page asked for twice would fail here as well.
  expect((await calls(demo, '/singleQuestionPractice/historylist')).map((c) => [c.query.pageIndex, c.query.IsObjectiveQuestion])).toEqual([['1', 'true'], ['2', 'true']])
  // The oldest run comes with its id in `id` alone, and opens all the same.
  const oldest = history.locator('.card[data-history="5022"]')
  await expect(oldest).toContainText('共6题')

  await history.getByRole('tab', { name: '主观题' }).click()
  await expect(history.locator('.card')).toHaveCount(3)
  await expect(history.locator('[data-field="accuracy"]')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/history-subjective.png' })
  await history.getByRole('tab', { name: '客观题' }).click()
  // Ten again, not twelve: coming back to the tab starts over with page 1.
  await expect(history.locator('.card')).toHaveCount(10)
  await history.locator('.card').first().click()

  const drill = host(page, DRILL)
  await expect(drill.locator('[data-figure="progress"] dd')).toHaveText(/^1\/\d$/)
  // Read-only means that there is nothing to confirm and that the answer below is in sight from
  // the start.
  await expect(drill.getByRole('button', { name: '确认作答' })).toHaveCount(0)
  await expect(drill.locator('.choice__answer')).toBeVisible()
  // The first card's run is loaded by its id, and only once.
  expect((await calls(demo, '/singleQuestionPractice/historydetail')).map((c) => c.query.historyId)).toEqual(['5011'])
})

test('a run ends on its result, "再次训练" brings its options back and "主页" the practice tab', async ({ page, demo, openApp }) => {
  await openPracticeTab(page, demo, openApp, { guidesDone: true })
  await host(page, TAB).getByRole('tab', { name: '单题狂练' }).click()
  await host(page, TAB).getByRole('button', { name: /客观题/ }).click()
  const setup = host(page, SETUP)
  // Adds to the type already chosen: the run is saved with types 1 and 2 below, and both buttons
  // are pressed again later.
  await setup.getByRole('button', { name: /多选题/ }).click()
  await setup.getByRole('button', { name: '开始训练' }).click()

  const drill = host(page, DRILL)
  // Needs the drill to be on question 1. Answers that one, skips the rest, which ends the run, and
  // returns the number of questions.
  async function skipAll() {
    await expect(drill.locator('[data-figure="progress"] dd')).toHaveText(/^1\/\d+$/)
    // `textContent` doesn't wait for a particular text; the check above makes sure that the figure
    // is already filled in. "1/5" gives 5.
    const total = Number((await drill.locator('[data-figure="progress"] dd').textContent())!.split('/')[1])
    await drill.locator('[data-letter="A"]').click()
    await drill.getByRole('button', { name: '确认作答' }).click()
    await drill.getByRole('button', { name: '下一题' }).click()
    // Starts at 1 because the first question is already answered: with 5 questions there are 4
    // skips.
    for (let i = 1; i < total; i++) await drill.getByRole('button', { name: '跳过' }).click()
    return total
  }
  const total = await skipAll()
  const result = host(page, RESULT)
  await expect(result.getByRole('heading', { name: '练习完成' })).toBeVisible()
  await expect(result.locator('[data-figure="total"] dd')).toHaveText(String(total))
  // Skipped questions get their line too, so the lines add up to the total.
  await expect(result.locator('.line')).toHaveCount(total)
  await expect(result.locator('.line__no').first()).toHaveText('第1题')
  await expect(result.locator('[data-figure="time"] dd')).toHaveText(/^\d\d:\d\d$/)
  await page.screenshot({ path: 'test-results/result-objective.png', fullPage: true })
  // The log is read only after the result is on screen, by which time the run has been saved.
  const [saved] = await calls(demo, '/singleQuestionPractice/history', 'POST')
  expect(saved.body).toMatchObject({ questionTypes: [1, 2] })

  await result.getByRole('button', { name: '再次训练' }).click()
  await expect.poll(() => hashRoute(page)).toBe(SETUP)
  const again = host(page, SETUP)
  await expect(again.getByRole('button', { name: /多选题/ })).toHaveAttribute('aria-pressed', 'true')
  await expect(again.getByRole('button', { name: /单选题/ })).toHaveAttribute('aria-pressed', 'true')
  // The options came back with a single request for the earlier run.
  expect((await calls(demo, '/singleQuestionPractice/historyagain')).length).toBe(1)
  await again.getByRole('button', { name: '开始训练' }).click()
  // `drill` and `result` are locators and look the page up anew at each use, so the same ones
  // serve the second run.
  await skipAll()
  await expect(result.getByRole('heading', { name: '练习完成' })).toBeVisible()
  await result.getByRole('button', { name: '主页' }).click()
  await expect.poll(() => hashRoute(page)).toBe(TAB)
  // Going home returns to the inner tab the run was started from, not to the first one.
  await expect(shownInnerTab(page)).toHaveText('单题狂练')
})

test('a subjective result: its two figures and no marks', async ({ page, demo, openApp }) => {
  await demo.signIn(page, 'S20260001')
  // Opened straight from the address: the id alone is enough, without a run before it.
  await openApp(page, `${RESULT}?historyId=5031`)
  const result = host(page, RESULT)
  await expect(result.locator('[data-figure="added"] dd')).toHaveText('0')
  await expect(result.locator('[data-figure="total"] dt')).toHaveText('题目数量')
  await expect(result.locator('.line__mark')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/result-subjective.png' })
})

test('the exercise record shows its query and the defaults', async ({ page, demo, openApp }) => {
  await demo.signIn(page, 'S20260001')
  await openApp(page, 'pages/math/exercise_record/index?progress=3/10')
  const record = host(page, 'pages/math/exercise_record/index')
  // The address gives only `progress`; the other three figures show their defaults. The array also
  // fixes their number and order.
  await expect(record.locator('dd')).toHaveText(['3/10', '0', '0%', '00:00'])
  await page.screenshot({ path: 'test-results/exercise-record.png' })
})

test('the notebook: a choice card opens its detail with the answer sentence; back twice is the practice tab', async ({ page, demo, openApp }) => {
  await openPracticeTab(page, demo, openApp, { guidesDone: true })
  await host(page, TAB).getByRole('tab', { name: '单题狂练' }).click()
  // More than one button can match this name, and the last one is taken.
  await host(page, TAB).getByRole('button', { name: /错题本/ }).last().click()
  const notebook = host(page, NOTEBOOK)
  await expect(notebook.getByRole('heading', { name: '错题本' })).toBeVisible()
  await expect(notebook.locator('.notebook__row')).toHaveCount(10)
  await expect(notebook.locator('.notebook__row').first().locator('[data-field="labels"]')).toHaveText('集合的基本运算')
  await page.screenshot({ path: 'test-results/notebook.png' })

  await notebook.locator('.notebook__row').first().click()
  const detail = host(page, DETAIL)
  await expect(detail.getByRole('heading', { name: '错题详情' })).toBeVisible()
  // The label differs from the one on the row that was tapped (集合的基本运算), so the two can't be
  // compared with each other.
  await expect(detail.locator('[data-field="labels"]')).toHaveText('集合')
  await expect(detail.locator('.module__sentence')).toHaveText('正确答案是B，你的答案是C，回答错误。')
  await page.screenshot({ path: 'test-results/notebook-detail.png' })

  await detail.getByRole('button', { name: '返回' }).click()
  // Waits for the route before the next tap; otherwise the second back could come while the first
  // is still under way.
  await expect.poll(() => hashRoute(page)).toBe(NOTEBOOK)
  await notebook.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => hashRoute(page)).toBe(TAB)
  await expect(shownInnerTab(page)).toHaveText('单题狂练')
})

test('the weekly set: filters, a done paper to step 练, the camera for a paper to do, the answer sheets downloaded', async ({ page, demo, openApp }) => {
  await openPracticeTab(page, demo, openApp, { guidesDone: true })
  await host(page, TAB).getByRole('button', { name: /周周练/ }).click()
  const papers = host(page, PAPERS)
  await expect(papers.getByRole('heading', { name: '备考冲刺' })).toBeVisible()
  await expect(papers.locator('.card')).toHaveCount(11)
  await expect(papers.getByText('内容持续更新中，敬请期待')).toBeVisible()
  await page.screenshot({ path: 'test-results/papers.png' })
  await papers.getByRole('tab', { name: '已提交' }).click()
  // The two filters split the group without overlap: 3 handed in and 8 not make the 11 above.
  await expect(papers.locator('.card')).toHaveCount(3)
  await expect(papers.getByText('内容持续更新中，敬请期待')).toHaveCount(0)
  await papers.getByRole('tab', { name: '未提交' }).click()
  await expect(papers.locator('.card')).toHaveCount(8)
  await papers.locator('.groups__item').nth(1).click()
  // The filter stays on when the group changes: these are the 11 open papers of the second group,
  // which has 12 in all.
  await expect(papers.locator('.card')).toHaveCount(11)
  await papers.getByRole('tab', { name: '全部' }).click()
  await expect(papers.locator('.card')).toHaveCount(12)
  await expect(papers.getByText('内容持续更新中，敬请期待')).toHaveCount(0)

  // The answer sheets of the whole group, whatever the filter; this group answers {ossUrl}.
  await papers.getByRole('tab', { name: '未提交' }).click()
  // Starts listening before the tap, because the event could otherwise be missed. It is awaited
  // further down.
  const download = page.waitForEvent('download')
  await papers.getByRole('button', { name: '下载' }).click()
  await papers.getByRole('menuitem', { name: '下载答题卡' }).click()
  // 12 sheets, although the filter shows 11 papers at this point.
  await expect(toast(page, '成功下载 第二阶段 板块的 12 套答题卡')).toBeVisible()
  expect((await download).suggestedFilename()).toMatch(/\.zip$/)
  const [asked] = await calls(demo, '/prepareExam/download', 'POST')
  // `toEqual` allows no further fields in the body.
  expect(asked.body).toEqual({ typeId: 4, groupName: '第二阶段', attachmentType: 7 })

  await papers.locator('.groups__item').first().click()
  await papers.getByRole('tab', { name: '全部' }).click()
  // A done paper says so, with its marking date.
  await expect(papers.locator('.card--done [data-line="done"]').first()).toHaveText(/^已完成\s*\d{4}\/\d{2}\/\d{2}$/)
  await papers.locator('.card--done').first().click()
  // A tap on a done paper offers a choice first; the route changes only after one is picked.
  await expect(page.locator('.van-action-sheet')).toContainText('类题练习')
  await page.screenshot({ path: 'test-results/papers-sheet.png' })
  await page.locator('.van-action-sheet').getByText('类题练习').click()
  await expect.poll(() => hashRoute(page)).toBe(FLOW)
  expect(hashQuery(page).get('selectIndex')).toBe('3')
  expect(hashQuery(page).get('reportId')).toBe('70101')
  // The value was turned into JSON twice: the first parse gives a string, the second the object.
  const stored = JSON.parse(JSON.parse((await page.evaluate(() => localStorage.getItem('addressParam')))!))
  // The ids are numbers and the flags are strings; the match is strict about that, so 0 in place
  // of '0' would fail.
  expect(stored).toMatchObject({ reportId: 70101, testPaperDetailId: 50101, isSchool: '0', isFromScan: '0' })

  await page.goBack()
  await expect.poll(() => hashRoute(page)).toBe(PAPERS)
  // The page's buttons share one 500 ms tap throttle, and the back came within it of the last tap.
  await page.waitForTimeout(600)
  await papers.locator('.card', { hasText: '待完成' }).first().getByRole('button', { name: '拍照上传' }).click()
  await expect.poll(() => hashRoute(page)).toBe('pages/capture/photograph')
  // Filters, the change of group and the way back all worked on the list loaded once.
  expect((await calls(demo, '/prepareExam/testpaperlist/4')).length).toBe(1)
})
