/*
 * Drives the practise step (3) and the conclusion step (4) of the student report flow in a browser
 * against the demo server. A test signs in, opens the flow at a step through an address built from
 * a report record, and acts on the step the pager shows. What the page displays is then checked,
 * and in the training and export tests the server's request log as well, so a wrong body fails
 * even when the screen looks right. Sign-in has to come before the page opens.
 */
import { expect, test, type Page } from './fixtures'

/**
 * The last match is taken because an earlier toast with the same text may still be in the
 * document, and an assertion on two matches would fail.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).last()
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true })
/**
 * The pager marks its shown page with aria-hidden="false". The locator is resolved anew on each
 * use, so a constant made from it follows the pager and can point to another step after a tab tap.
 */
const shownStep = (page: Page) => page.locator('.pager__page[aria-hidden="false"]')
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })

interface Report {
  reportId: number
  title: string
  score: number
  testPaperDetailId: number
  subjectType: number
}

const CHEN_TRIG: Report = { reportId: 70202, title: '三角函数单元测试', score: 127, testPaperDetailId: 50202, subjectType: 1 }
const LIN_MECHANICS: Report = { reportId: 70102, title: '力学综合测试', score: 86, testPaperDetailId: 50102, subjectType: 7 }
const LIN_FUNCTIONS: Report = { reportId: 70101, title: '函数与导数专项训练（一）', score: 118, testPaperDetailId: 50101, subjectType: 1 }

/** The report flow of a marked report at a step, addressed as the paper lists address it. */
function stepRoute(r: Report, selectIndex: number): string {
  // Three ids are derived from the record by fixed offsets: report 70202 with paper detail 50202
  // gives currectResultId 100202, reportDetailId 130202 and testPaperInfoId 51202. The tests below
  // compare 130202 and 130102 literally, so a changed offset breaks them. URLSearchParams also
  // encodes the Chinese title.
  const query = new URLSearchParams({
    reportId: String(r.reportId), title: r.title, score: String(r.score), testPaperDetailId: String(r.testPaperDetailId),
    currectResultId: String(r.reportId + 30000), subjectType: String(r.subjectType), reportDetailId: String(r.reportId + 60000),
    selectIndex: String(selectIndex), status: '2', testPaperInfoId: String(r.testPaperDetailId + 1000), isSchool: '0', isFromScan: '0',
  })
  return `pages/report_about/index?${query.toString()}`
}

test.describe('practise and conclusion steps', () => {
  test('陈一帆 filters her wrong questions, picks them and starts a training', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260002')
    await openApp(page, stepRoute(CHEN_TRIG, 3))
    const step = shownStep(page)
    // Six of the eleven questions are already picked on opening; the export test below lists their
    // ids.
    await expect(step.getByTestId('selected-count')).toHaveText('选中6道')
    await expect(step.getByTestId('train-question')).toHaveCount(11)
    await page.waitForTimeout(300)
    await shot(page, 'chen-choice')

    await step.getByRole('button', { name: '筛选' }).click()
    await step.getByRole('button', { name: '解答题' }).click()
    await step.getByLabel('得分率低于').fill('60')
    await shot(page, 'chen-filter')
    await step.getByRole('button', { name: '确定' }).click()
    // 7 (50 %) and 8 (0 %) stay; 9 is full marks, 10 is worth nothing, 11 is at 71 %
    await expect(step.getByTestId('train-question')).toHaveText(['7', '8'])
    // The count falls from 6 to 2 because questions hidden by the filter no longer count as
    // picked.
    await expect(step.getByTestId('selected-count')).toHaveText('选中2道')
    // Tapped twice, question 8 goes off and on again, so both questions are picked when the
    // training starts and both ids must be in the request.
    await step.getByLabel('第8题').click()
    await expect(step.getByTestId('selected-count')).toHaveText('选中1道')
    await step.getByLabel('第8题').click()

    await page.getByRole('button', { name: '类题训练' }).click()
    await expect(page).toHaveURL(/pages\/exam_later\/train\/exercise_index\?reportId=70202&subjectType=1&reportDetailId=130202&testPaperDetailId=50202$/)
    const created = (await demo.log()).filter((r) => r.path === '/api/learningApproach/CreateTrainQuestions')
    // Comparing the whole list also proves that exactly one training was created. The two detail
    // ids are strings, as in the address, while the question ids are numbers.
    expect(created.map((r) => r.body)).toEqual([{ TestPaperDetailId: '50202', OriginalQuestionIds: [880207, 880208], ReportDetailId: '130202' }])
  })

  test('陈一帆 exports a practice book: the bar creeps, the file opens; a cancelled one leaves nothing behind', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260002')
    await openApp(page, stepRoute(CHEN_TRIG, 3))
    await expect(shownStep(page).getByTestId('selected-count')).toHaveText('选中6道')

    // The wait is set up before the tap, since a download that began earlier than the listener
    // would be missed.
    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: '导出类题册' }).click()
    const overlay = page.getByTestId('book-overlay')
    await expect(overlay).toBeVisible()
    // A missing attribute reads as null and becomes 0, so the poll goes on until the bar has
    // really moved past 2.
    await expect.poll(async () => Number(await overlay.getByRole('progressbar').getAttribute('aria-valuenow'))).toBeGreaterThan(2)
    await shot(page, 'chen-book')
    expect((await download).suggestedFilename()).toMatch(/\.pdf$/)
    await expect(overlay).toBeHidden()
    const exports = (await demo.log()).filter((r) => r.path === '/admin/api/KLVR_Export/TrainQuestionFileUrl')
    // Nothing was filtered here, so the request carries the six questions picked on opening.
    expect(exports.map((r) => r.body)).toEqual([{ TestPaperDetailId: '50202', OriginalQuestionIds: [880202, 880204, 880205, 880207, 880208, 880211], ReportDetailId: '130202', Platform: 1 }])
    expect(exports[0].headers.authorization).toMatch(/^Bearer /)

    let downloads = 0
    // Counting starts only after the first file has arrived, so any download counted here would
    // come from the cancelled export.
    page.on('download', () => downloads++)
    await page.getByRole('button', { name: '导出类题册' }).click()
    await expect(overlay).toBeVisible()
    await overlay.getByRole('button', { name: '狠心取消' }).click()
    await expect(overlay).toBeHidden()
    await page.waitForTimeout(3500) // past the server's answer
    // This also passes when no toast exists at all. Together with the count of 0 it shows that the
    // late answer to a cancelled export is dropped silently.
    await expect(page.locator('.van-toast')).toBeHidden()
    expect(downloads).toBe(0)
  })

  test('林小舟 sees her practice report on 练 and the analysis of her paper on 结', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260001')
    await openApp(page, stepRoute(LIN_MECHANICS, 3))
    const report = shownStep(page).getByTestId('train-report')
    await expect(report.getByTestId('train-ring')).toContainText('6/9')
    await expect(report.getByTestId('train-time')).toHaveText('12分36秒')
    const badges = report.getByTestId('train-badge')
    await expect(badges).toHaveText(['1', '2', '3', '4', '5', '6', '7', '8', '9'])
    // Six right badges agree with the 6/9 in the ring; 2, 5 and 7 are the others.
    await expect(report.locator('.badge--right')).toHaveText(['1', '3', '4', '6', '8', '9'])
    await expect(report.getByTestId('mastery-row')).toHaveCount(3)
    await expect(report.getByRole('img', { name: '提升' })).toHaveCount(1)
    await expect(report.getByRole('img', { name: '下降' })).toHaveCount(1)
    await page.waitForTimeout(300)
    await shot(page, 'lin-train-report')
    await report.getByRole('button', { name: '解析' }).click()
    // The detail id is 70102 + 60000, taken over from the address the flow was opened with.
    await expect(page).toHaveURL(/pages\/exam_later\/train\/train_question_analyse\?reportDetailId=130102$/)
    await page.goBack()
    await expect(report.getByTestId('train-badge')).toHaveCount(9)

    await tab(page, '结').click()
    const result = shownStep(page)
    const radar = result.getByTestId('radar-box')
    // Reading all texts on the next line does not wait, so this assertion first waits until the
    // radar is drawn.
    await expect(radar.locator('svg text').filter({ hasText: '曲线' })).toHaveCount(1)
    const axisTexts = await radar.locator('svg text').allTextContents()
    // the ten best by her rate, names in lines of four; the 11th (牛顿运动定律) is left out
    expect(axisTexts).toEqual(expect.arrayContaining(['匀变速直', '线运动', '机械振动', '静电场']))
    // The pieces are joined before the search because a long name is spread over several text
    // elements, as 匀变速直 and 线运动 show.
    expect(axisTexts.join('')).not.toContain('牛顿')
    await expect(result.getByTestId('exam-point')).toHaveCount(15)
    await page.waitForTimeout(300)
    await shot(page, 'lin-result')

    await result.getByRole('button', { name: '全部考点' }).click()
    const popup = page.getByTestId('topics-popup')
    // The popup lists all eleven topics, including the one the radar drops, which comes last.
    await expect(popup.getByTestId('topic-row')).toHaveCount(11)
    await expect(popup.getByTestId('topic-row').first()).toContainText('曲线运动')
    await expect(popup.getByTestId('topic-row').last()).toContainText('牛顿运动定律')
    await page.waitForTimeout(300)
    await shot(page, 'lin-topics')
    await popup.getByRole('button', { name: '收起' }).click()
    await expect(popup).toBeHidden()

    // Fifteen of the sixteen points are drawn at first. Bringing the last one into view adds the
    // remaining row, and the closing line is then visible.
    await result.getByTestId('exam-point').last().scrollIntoViewIfNeeded()
    await expect(result.getByTestId('exam-point')).toHaveCount(16)
    await expect(result.getByText('-- 我也是有底线的 --')).toBeVisible()

    const file = page.waitForEvent('download')
    await page.getByRole('button', { name: '下载报告' }).click()
    expect((await file).suggestedFilename()).toMatch(/\.pdf$/)

    await tab(page, '练').click()
    await shownStep(page).getByRole('button', { name: '重新练习' }).click()
    // Practising again replaces the report by the question choice, here with two questions picked.
    await expect(shownStep(page).getByTestId('selected-count')).toHaveText('选中2道')
  })

  test('林小舟: exactly ten topics need no popup, and a paper without a report file says so', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260001')
    await openApp(page, stepRoute(LIN_FUNCTIONS, 4))
    const result = shownStep(page)
    // The radar is awaited first, because the checks for count 0 below would also pass on a page
    // that has not been drawn yet.
    await expect(result.getByTestId('radar-box')).toBeVisible()
    await expect(result.getByTestId('exam-point')).toHaveCount(8)
    await expect(result.getByRole('button', { name: '全部考点' })).toHaveCount(0)
    await expect(result.getByText('-- 我也是有底线的 --')).toHaveCount(0)
    // the server's own reason, not "暂无报告"
    await page.getByRole('button', { name: '下载报告' }).click()
    await expect(toast(page, '报告生成中，请稍后再试')).toBeVisible()
  })
})
