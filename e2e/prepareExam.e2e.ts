/*
 * Covers the practice tab itself and the two kinds of run that start from it. `openPracticeTab`
 * brings each test to the tab, with the guides marked as seen unless the test is about them. From
 * there the tests go through the setup page into the drill and back, and use `practiceCalls` to
 * hold the number of saves and loads. The two kinds differ in this: downloading the document of a
 * subjective run saves it before the drill opens, while an objective drill opens unsaved.
 */
import type { Page } from '@playwright/test'
import { expect, test, pageHost as host, hashRoute } from './fixtures'
import { openPracticeTab } from './practiceTab'

const TAB = 'pages/math/prepare_exam/index'
const SETUP = 'pages/math/select_topic/index'
const DRILL = 'pages/math/topic_exercise/index'
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const guide = (page: Page) => page.locator('[data-testid="scheme-guide"] [role="dialog"]')
const shownInnerTab = (page: Page) => host(page, TAB).locator('[role="tab"][aria-selected="true"]')
/**
 * Asks only for a `log` method, and takes the last part of the path: 'history' with POST is a
 * save, 'historydetail' loads a run.
 */
const practiceCalls = async (demo: { log(): Promise<{ method: string; path: string; query: Record<string, unknown> }[]> }, path: string, method = 'GET') =>
  (await demo.log()).filter((l) => l.method === method && l.path === `/api/singleQuestionPractice/${path}`)

test('the guides of both inner tabs, once each, and the weekly ranking with its fold', async ({ page, demo, openApp }) => {
  await openPracticeTab(page, demo, openApp)
  await expect(guide(page)).toHaveAttribute('aria-label', '点击这里，可以选择对应的场景练习哦')
  // The sets sit right under the header: the bubble goes below them and leaves the header in sight.
  const inner = await host(page, TAB).getByRole('tab', { name: '单题狂练' }).boundingBox()
  expect((await guide(page).boundingBox())!.y).toBeGreaterThan(inner!.y + inner!.height)
  await page.screenshot({ path: test.info().outputPath('scheme-guide.png') })
  // While it shows, nothing under it takes a tap: not the cards, not the tab bar.
  await host(page, TAB).getByRole('button', { name: /专题回顾练/ }).click({ force: true })
  // `force` skips Playwright's check that the element itself would receive the click. Without it
  // both taps would wait for the guide to go and time out; with it they land on whatever lies on
  // top.
  await page.locator('.tab-bar__item[data-index="7"]').click({ force: true })
  expect(hashRoute(page)).toBe(TAB)
  await guide(page).getByRole('button', { name: '完成' }).click()
  await expect(guide(page)).toHaveCount(0)

  // This test opened the tab without `guidesDone`, so no script writes the marks on the new load.
  // Only what the app stored itself can keep the guide away.
  await page.reload()
  await expect(host(page, TAB).getByText('暑假训练集')).toBeVisible()
  // A count of 0 is true at once, so a guide that came up late would be missed without this pause.
  await page.waitForTimeout(800)
  await expect(guide(page)).toHaveCount(0)
  // One ranking request per creation of the tab: the reload is the second.
  await expect.poll(async () => (await practiceCalls(demo, 'weekrank/list')).length).toBe(2)

  // Finishing the first guide doesn't count for this inner tab, which has one of its own.
  await host(page, TAB).getByRole('tab', { name: '单题狂练' }).click()
  await expect(guide(page)).toHaveAttribute('aria-label', '点击这里，可以选择练习的题型')
  await guide(page).getByRole('button', { name: '完成' }).click()
  const tab = host(page, TAB)
  await expect(tab.locator('.podium__slot')).toHaveCount(3)
  await expect(tab.locator('.podium__slot--middle')).toContainText('苏晚晴')
  await expect(tab.locator('.rank-row[data-rank="5"]')).toContainText('林小舟')
  // `toBeHidden` holds for a row that is in the page but not shown as well as for one that isn't
  // there.
  await expect(tab.locator('.rank-row[data-rank="7"]')).toBeHidden()
  await tab.getByRole('button', { name: '展开' }).click()
  await expect(tab.locator('.rank-row[data-rank="10"]')).toBeVisible()
  await expect(tab.locator('.rank-row[data-rank="11"]')).toHaveCount(0)
  await tab.getByRole('button', { name: '收起' }).click()
  await expect(tab.locator('.rank-row[data-rank="7"]')).toBeHidden()
  // Still the two from before: neither the inner tab nor the fold asks for the ranking again.
  expect(await practiceCalls(demo, 'weekrank/list')).toHaveLength(2)
})

test('a training set of the last round opens at local midnight of its first day', async ({ page, demo, openApp }) => {
  // No homework reminder on that evening: it would cover the tab.
  await page.addInitScript(() => localStorage.setItem('taskExecuted_2027-04-30', 'true'))
  // One minute before the opening, set before the tab loads. The offset is written out, so the
  // moment doesn't depend on the time zone of the machine.
  await page.clock.setSystemTime(new Date('2027-04-30T23:59:00+08:00'))
  await openPracticeTab(page, demo, openApp, { guidesDone: true })
  await host(page, TAB).getByRole('button', { name: /回归教材练/ }).click()
  await expect(toast(page, '回归教材练-本模块计划27年5月开始更新，敬请期待')).toBeVisible()
  expect(hashRoute(page)).toBe(TAB)

  // There is no reload in between, so the date has to be looked at when the set is tapped, not
  // when the tab is built.
  await page.clock.setSystemTime(new Date('2027-05-01T00:00:00+08:00'))
  await host(page, TAB).getByRole('button', { name: /回归教材练/ }).click()
  await expect(page).toHaveURL(/#\/pages\/math\/prepare_exam\/topic_review\/index\?typeId=8$/)
})

test('a subjective run: the downloaded document is the drill, saved once; the inner tab comes back', async ({ page, demo, openApp }) => {
  await openPracticeTab(page, demo, openApp, { guidesDone: true })
  await host(page, TAB).getByRole('tab', { name: '单题狂练' }).click()
  await host(page, TAB).getByRole('button', { name: /主观题/ }).click()
  const setup = host(page, SETUP)
  await expect(setup.getByRole('heading', { name: '单题狂练' })).toBeVisible()
  await expect(setup.getByRole('button', { name: /填空题/ })).toHaveAttribute('aria-pressed', 'true')
  await expect(setup.locator('[data-kind="chip"]')).toHaveCount(3)

  // Listens before the tap, so that a quick download isn't missed.
  const download = page.waitForEvent('download')
  await setup.getByRole('button', { name: /下载练习文档/ }).click()
  expect((await download).suggestedFilename()).toMatch(/\.pdf$/)
  const saves = await practiceCalls(demo, 'history', 'POST')
  expect(saves).toHaveLength(1)
  const [listCall] = await practiceCalls(demo, 'questionlist', 'POST')
  expect(listCall).toBeTruthy()
  // The id of the saved run is taken from the request for the document. It is made a string
  // because it is compared with query values below.
  const historyId = String(((await (await page.request.get(`${demo.url}/__demo/log`)).json()) as { path: string; query: Record<string, unknown> }[])
    .find((l) => l.path === '/api/singleQuestionPractice/historydownload')!.query.historyId)

  // The second tap must not open a second drill; the count of page hosts below would then be 2.
  await setup.getByRole('button', { name: '开始训练' }).dblclick()
  const drill = host(page, DRILL)
  await expect(drill.locator('[data-figure="progress"] dd')).toHaveText(/^1\/\d+$/)
  await expect(page.locator(`section.page-host[data-route="${DRILL}"]`)).toHaveCount(1)
  const details = await practiceCalls(demo, 'historydetail')
  // The drill loads the run that the document was made from, with one request.
  expect(details.map((d) => String(d.query.historyId))).toEqual([historyId])
  // Starting adds neither a save nor a new list of questions: both counts stay at the one the
  // download caused.
  expect(await practiceCalls(demo, 'history', 'POST')).toHaveLength(1)
  expect(await practiceCalls(demo, 'questionlist', 'POST')).toHaveLength(1)

  await drill.getByRole('button', { name: '返回' }).click()
  await expect(setup.getByRole('heading', { name: '单题狂练' })).toBeVisible()
  await setup.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => hashRoute(page)).toBe(TAB)
  // Coming back from the setup page keeps the inner tab; leaving through the tab bar, as below,
  // starts over with the first one.
  await expect(shownInnerTab(page)).toHaveText('单题狂练')

  await page.locator('.tab-bar__item[data-index="7"]').click()
  await expect.poll(() => hashRoute(page)).toBe('pages/user_information/center')
  await page.locator('.tab-bar__item[data-index="4"]').click()
  await expect.poll(() => hashRoute(page)).toBe(TAB)
  await expect(shownInnerTab(page)).toHaveText('备考方案')
})

test('an objective run: the count is held to 50 and the drill opens without a save', async ({ page, demo, openApp }) => {
  await openPracticeTab(page, demo, openApp, { guidesDone: true })
  await host(page, TAB).getByRole('tab', { name: '单题狂练' }).click()
  await host(page, TAB).getByRole('button', { name: /客观题/ }).click()
  const setup = host(page, SETUP)
  await expect(setup.getByRole('button', { name: /单选题/ })).toHaveAttribute('aria-pressed', 'true')
  // The document is offered for subjective runs only.
  await expect(setup.getByText('下载练习文档')).toHaveCount(0)

  // `exact` keeps longer names that contain 选择 from matching.
  await setup.getByRole('button', { name: '选择', exact: true }).click()
  const popup = page.locator('[data-testid="count-popup"]')
  await popup.getByRole('button', { name: '自定义' }).click()
  // Over the limit of 50: the popup takes 75, says that it was limited and sets 50.
  await popup.getByPlaceholder('请输入自定义题数').fill('75')
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '题数已限制在 1～50')).toBeVisible()
  await expect(setup.locator('[data-testid="question-count"]')).toHaveText('50')

  await setup.getByRole('button', { name: '开始训练' }).click()
  const drill = host(page, DRILL)
  await expect(drill.locator('[data-letter="A"]')).toBeVisible()
  await drill.locator('[data-letter="A"]').click()
  await drill.getByRole('button', { name: '确认作答' }).click()
  // Which question comes first isn't fixed, so both outcomes of answering A are accepted.
  await expect(drill).toContainText(/正确答案是 [A-D]+，你的答案是 A，回答(正确|错误)。/)
  // Even one confirmed answer doesn't save the run.
  expect(await practiceCalls(demo, 'history', 'POST')).toEqual([])
  const [list] = (await demo.log()).filter((l) => l.path === '/api/singleQuestionPractice/questionlist')
  // The request carries the limited number, 50, not the 75 that was typed.
  expect(list.body).toMatchObject({ questionTypes: [1], difficultyTypes: [2], questionCount: 50 })
})
