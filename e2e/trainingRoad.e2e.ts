/*
 * Walks the training part of the app from the hub of an exam paper: choosing questions,
 * exercising, reading the practice report and its analysis, and exporting a book. Two sample
 * papers describe the two states a student can be in, one with the training still to come and one
 * with it finished, and the same 练 row leads to the selection or to the report accordingly.
 * Addresses are built from these papers and compared in full, while the demo server's log confirms
 * what was asked. Each test signs in first and starts from a hub opened directly by its route.
 */
import { expect, test, type Page, pageHost as host } from './fixtures'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).last()
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })
const hub = (page: Page) => host(page, 'pages/exam_later/index')
const selection = (page: Page) => host(page, 'pages/exam_later/train/train_index')
const report = (page: Page) => host(page, 'pages/exam_later/train/train_report')
const analysis = (page: Page) => host(page, 'pages/exam_later/train/train_question_analyse')
const rows = (page: Page) => hub(page).getByTestId('stage-row')
/**
 * The name is matched as part of the row's text, so it must occur in one row only; with two
 * matches a click would fail.
 */
const stageRow = (page: Page, name: string) => rows(page).filter({ hasText: name })
/**
 * Counts how often the hub asked for its rows, which tells a fresh load from rows that were merely
 * still on the page.
 */
const homeCalls = async (demo: { log(): Promise<{ path: string }[]> }) => (await demo.log()).filter((r) => r.path === '/api/learningApproach/getHomeData').length

/**
 * Holds what the addresses need. The report detail id isn't kept here because it is derived as
 * reportId + 60000: 70101 gives 130101.
 */
interface Paper {
  reportId: number
  title: string
  score: number
  testPaperDetailId: number
  subjectType: number
}
const LIN_FUNCTIONS: Paper = { reportId: 70101, title: '函数与导数专项训练（一）', score: 118, testPaperDetailId: 50101, subjectType: 1 }
const LIN_MECHANICS: Paper = { reportId: 70102, title: '力学综合测试', score: 86, testPaperDetailId: 50102, subjectType: 7 }

/** The hub of a paper, addressed as a push notice would address it. */
const hubRoute = (p: Paper) =>
  `pages/exam_later/index?${new URLSearchParams({
    reportId: String(p.reportId), reportDetailId: String(p.reportId + 60000), testPaperDetailId: String(p.testPaperDetailId),
    title: p.title, score: String(p.score), subjectType: String(p.subjectType),
  }).toString()}`
/**
 * The tests compare this text literally, so the order of the parameters matters. It also goes into
 * regular expressions unescaped, which works because it consists of letters, digits, = and &
 * alone.
 */
const params = (p: Paper) => `reportId=${p.reportId}&subjectType=${p.subjectType}&reportDetailId=${p.reportId + 60000}&testPaperDetailId=${p.testPaperDetailId}`

async function openSelection(page: Page, openApp: (page: Page, route?: string) => Promise<void>) {
  await openApp(page, hubRoute(LIN_FUNCTIONS))
  await expect(rows(page)).toHaveCount(4)
  await stageRow(page, '练').click()
  await expect(page).toHaveURL(new RegExp(`pages/exam_later/train/train_index\\?${params(LIN_FUNCTIONS)}$`))
  // The count appears once the questions are loaded, so callers can use the selection at once.
  // Seven of the ten questions are chosen from the start.
  await expect(selection(page).getByTestId('selected-count')).toHaveText('选中7道')
}

test.describe('the training road', () => {
  test('林小舟 opens the hub, filters K under 50 %, trains on two questions and lands on 练 of her report', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260001')
    await openApp(page, hubRoute(LIN_FUNCTIONS))
    await expect(hub(page).getByText('墨舟考后提升法')).toBeVisible()
    await expect(rows(page)).toHaveCount(4)
    // Three tags for four rows: one row carries none. The colours checked next follow this same
    // order.
    await expect(hub(page).getByTestId('stage-tag')).toHaveText(['已完成', '学习中', '待完成'])
    await expect(page.getByTestId('stage-tag').nth(0)).toHaveCSS('color', 'rgb(73, 200, 80)')
    await expect(page.getByTestId('stage-tag').nth(1)).toHaveCSS('color', 'rgb(13, 165, 249)')
    await expect(page.getByTestId('stage-tag').nth(2)).toHaveCSS('color', 'rgb(255, 164, 7)')
    // Sets the base line: opening the hub asks for its data once, not once per row.
    expect(await homeCalls(demo)).toBe(1)
    await page.waitForTimeout(300)
    await shot(page, 'hub')

    await stageRow(page, '练').click()
    await expect(page).toHaveURL(new RegExp(`pages/exam_later/train/train_index\\?${params(LIN_FUNCTIONS)}$`))
    const sel = selection(page)
    await expect(sel.getByText('函数与导数专项训练（一）')).toBeVisible()
    await expect(sel.getByText('118分')).toBeVisible()
    await expect(sel.getByTestId('selected-count')).toHaveText('选中7道')
    await expect(sel.getByTestId('train-question')).toHaveCount(10)
    await page.waitForTimeout(300)
    await shot(page, 'selection')

    await sel.getByRole('button', { name: '试题筛选' }).click()
    const panel = sel.getByTestId('train-filter')
    await expect(panel.getByRole('button', { name: '计算题' })).toHaveCount(0)
    await expect(panel.getByRole('button', { name: '解答题' })).toBeVisible()
    await panel.getByRole('button', { name: 'K(知识)型错误' }).click()
    await expect(panel.getByRole('button', { name: '全部' }).first()).toHaveAttribute('aria-pressed', 'false')
    await panel.getByLabel('得分率低于').fill('50')
    await page.waitForTimeout(500)
    await shot(page, 'selection-filter')
    // the dim layer takes taps without closing the panel
    const mask = sel.getByTestId('filter-mask')
    // The tap goes 20 px from the left and 10 px above the lower edge of the layer, to hit the
    // layer itself and not the panel.
    const maskBox = (await mask.boundingBox())!
    await page.mouse.click(maskBox.x + 20, maskBox.y + maskBox.height - 10)
    // The layer covers this button, so a normal click would wait for it to become reachable. With
    // force the tap is sent to that point anyway and must be caught by the layer, leaving the
    // address as it was.
    await sel.getByRole('button', { name: '类题训练' }).click({ force: true })
    await expect(page).toHaveURL(/train_index/)
    await expect(panel).toBeVisible()
    await panel.getByRole('button', { name: '确定' }).click()
    await expect(panel).toBeHidden()
    // 2 (0 %) and 10 (21 %) are K; 5 is K at exactly 50 %
    await expect(sel.getByTestId('train-question')).toHaveText(['2', '10'])
    // Confirming the filter also replaces the selection: the seven questions chosen at first give
    // way to the two that are left.
    await expect(sel.getByTestId('selected-count')).toHaveText('选中2道')

    await sel.getByRole('button', { name: '类题训练' }).click()
    await expect(page).toHaveURL(new RegExp(`pages/exam_later/train/exercise_index\\?${params(LIN_FUNCTIONS)}$`))
    const created = (await demo.log()).filter((r) => r.path === '/api/learningApproach/CreateTrainQuestions')
    // The ids taken from the address are sent as text, the question ids as numbers. Questions 2
    // and 10 appear as 860102 and 860110.
    expect(created.map((r) => r.body)).toEqual([{ TestPaperDetailId: '50101', OriginalQuestionIds: [860102, 860110], ReportDetailId: '130101' }])

    const progress = page.getByTestId('train-progress')
    const main = page.locator('.bar__button--main')
    // Two chosen questions lead to a training of three, because the second one is a group whose
    // two parts are counted separately.
    await expect(progress).toHaveText('1/3')
    await page.locator('[data-testid="choice-option"][aria-label="B"]:visible').click()
    await main.click()
    await expect(progress).toHaveText('2/3')
    await page.locator('[data-testid="choice-option"][aria-label="B"]:visible').click()
    await page.getByRole('tab', { name: '第2问' }).click()
    await expect(progress).toHaveText('3/3')
    await page.getByRole('radio', { name: '我答对了' }).click()
    await main.click()
    // selectIndex=3 is what makes the report open on 练, where the ring then shows the finished
    // training.
    await expect(page).toHaveURL(/pages\/report_about\/index\?reportId=70101&.*reportDetailId=130101&selectIndex=3/)
    await expect(page.locator('.pager__page[aria-hidden="false"]').getByTestId('train-ring')).toContainText('3/3')
  })

  test('林小舟 on 力学综合测试: the practice report, its analysis, and back to 练 of her report', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260001')
    await openApp(page, hubRoute(LIN_MECHANICS))
    await expect(hub(page).getByTestId('stage-tag')).toHaveText(['已完成', '已完成', '已完成'])
    await stageRow(page, '练').click()
    // The same row that led to the selection for the other paper opens the report here, as this
    // paper's training is done.
    await expect(page).toHaveURL(new RegExp(`pages/exam_later/train/train_report\\?${params(LIN_MECHANICS)}$`))
    await expect(report(page).getByText('练习报告')).toBeVisible()
    const badges = report(page).getByTestId('train-badge')
    await expect(badges).toHaveCount(9)
    await expect(report(page).locator('.badge--right')).toHaveText(['1', '3', '4', '6', '8', '9'])
    // six to a row: the seventh starts the second row
    const [sixth, seventh] = [await badges.nth(5).boundingBox(), await badges.nth(6).boundingBox()]
    expect(seventh!.y).toBeGreaterThan(sixth!.y)
    expect(seventh!.x).toBeLessThan(sixth!.x)
    await page.waitForTimeout(300)
    await shot(page, 'train-report')

    // back on the hub the rows are asked again
    await page.goBack()
    await expect(rows(page)).toHaveCount(4)
    // The rows may still be standing from before, so their presence doesn't prove a reload. The
    // request count is polled because the second request can arrive a little later.
    await expect.poll(() => homeCalls(demo)).toBe(2)
    await stageRow(page, '练').click()
    await report(page).getByRole('button', { name: '解析' }).click()
    await expect(page).toHaveURL(/pages\/exam_later\/train\/train_question_analyse\?reportDetailId=130102$/)
    const ana = analysis(page)
    await expect(ana.getByText('练习解析')).toBeVisible()
    const count = ana.getByTestId('analyse-count')
    await expect(count).toHaveText('1/9')
    await expect(ana.getByRole('button', { name: '上一题' })).toHaveCount(0)
    const picked = ana.locator('[data-testid="choice-option"][aria-checked="true"]')
    await expect(picked).toHaveAttribute('aria-label', 'B')
    // The analysis is for reading only. force sends the tap even if the option is disabled, and
    // the answer given in the training must stay B.
    await ana.locator('[data-testid="choice-option"][aria-label="A"]').click({ force: true })
    await expect(picked).toHaveAttribute('aria-label', 'B')
    await expect(ana.getByText('【答案】')).toBeVisible()
    await page.waitForTimeout(300)
    await shot(page, 'analysis-choice')

    // Two steps from 1/9 reach 3/9. Questions 3 and 4 belong to one group, so the common stem has
    // to stay in place when going from one to the other.
    await ana.getByRole('button', { name: '下一题' }).click()
    await ana.getByRole('button', { name: '下一题' }).click()
    await expect(count).toHaveText('3/9')
    await expect(ana.getByTestId('analyse-group-stem')).toContainText('倾角 37°')
    await ana.getByRole('button', { name: '下一题' }).click()
    await expect(count).toHaveText('4/9')
    await expect(ana.getByTestId('analyse-group-stem')).toContainText('倾角 37°')
    await expect(ana.getByRole('radio', { name: '我答对了' })).toBeChecked()
    await ana.getByRole('radio', { name: '我答错了' }).click({ force: true })
    await expect(ana.getByRole('radio', { name: '我答对了' })).toBeChecked()
    await expect(ana.locator('.van-uploader__input')).toBeDisabled()
    await page.waitForTimeout(300)
    await shot(page, 'analysis-group')
    // i stands for the question being shown: five clicks, for 4 to 8, lead from 4/9 to 9/9.
    for (let i = 4; i < 9; i++) await ana.getByRole('button', { name: '下一题' }).click()
    await expect(count).toHaveText('9/9')
    await expect(ana.getByRole('button', { name: '下一题' })).toHaveCount(0)
    // The forced taps on an option and on a mark must not have reached the server either.
    expect((await demo.log()).filter((r) => r.path === '/api/learningApproach/SaveTrainQuestion')).toHaveLength(0)

    await page.goBack()
    // Practising again doesn't open the exercise directly but leads to 练 of the report, as the end
    // of a training does.
    await report(page).getByRole('button', { name: '重新练习' }).click()
    await expect(page).toHaveURL(/pages\/report_about\/index\?reportId=70102&.*reportDetailId=130102&selectIndex=3/)
    await expect(page.locator('.pager__page[aria-hidden="false"]').getByTestId('train-report')).toBeVisible()
  })

  test('林小舟 exports a practice book; with the file gone "文件下载失败"', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260001')
    await openSelection(page, openApp)
    const sel = selection(page)
    // The wait is started before the click and awaited later. If it began after the click, a quick
    // download could be missed.
    const download = page.waitForEvent('download')
    await sel.getByRole('button', { name: '导出类题册' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '类题生成中' })).toBeVisible()
    await page.waitForTimeout(300)
    await shot(page, 'book-mask')
    expect((await download).suggestedFilename()).toMatch(/\.pdf$/)
    const exports = (await demo.log()).filter((r) => r.path === '/admin/api/KLVR_Export/TrainQuestionFileUrl')
    // The book is asked for the seven questions chosen at the start; 860101, 860104 and 860109
    // aren't among them.
    expect(exports.map((r) => r.body)).toEqual([{ TestPaperDetailId: '50101', OriginalQuestionIds: [860102, 860103, 860105, 860106, 860107, 860108, 860110], ReportDetailId: '130101', Platform: 1 }])
    expect(exports[0].headers.authorization).toMatch(/^Bearer /)

    // The fault applies to the book's file and not to the export request, so the failure arises at
    // the download step.
    await demo.fault({ path: '/files/demo/train-book/*', status: 404 })
    await sel.getByRole('button', { name: '导出类题册' }).click()
    await expect(toast(page, '文件下载失败')).toBeVisible()
    // The waiting message has to go on failure as well, or the page would seem busy for good.
    await expect(page.locator('.van-toast').filter({ hasText: '类题生成中' })).toBeHidden()

    // Seven of ten are chosen, so the first tap completes the selection and the second clears it.
    await sel.getByRole('checkbox', { name: '全选' }).click()
    await sel.getByRole('checkbox', { name: '全选' }).click()
    await expect(sel.getByTestId('selected-count')).toHaveText('选中0道')
    await sel.getByRole('button', { name: '类题训练' }).click()
    await expect(toast(page, '请至少选择一个试题')).toBeVisible()
  })

  test('offline, the 练 row keeps the hub', async ({ page, context, demo, openApp }) => {
    await demo.signIn(page, 'S20260001')
    await openApp(page, hubRoute(LIN_FUNCTIONS))
    // The hub has to be loaded before the connection is cut, since the test is about leaving it
    // and not about opening it offline.
    await expect(rows(page)).toHaveCount(4)
    await context.setOffline(true)
    await stageRow(page, '练').click()
    await expect(page.getByText('暂无网络')).toBeVisible()
    // The message alone doesn't prove that the page stayed. The pause gives a late navigation time
    // to show before the address and the rows are checked.
    await page.waitForTimeout(500)
    await expect(page).toHaveURL(/pages\/exam_later\/index\?/)
    await expect(rows(page)).toHaveCount(4)
    await context.setOffline(false)
  })
})
