/*
 * Drives the older report pages as two students: the exam report list, a single report, the
 * wrong-question book, the KSM analysis and the work report. A test signs in, opens a route and
 * works inside that page's host element; most then compare the server's request log with what the
 * page showed. Faults limited to one call play a slow or failing server, after which the normal
 * answers return. The order therefore matters: a fault has to be set just before the action that
 * should meet it.
 */
import { expect, test, type Page, pageHost as host } from './fixtures'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).last()
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })
/**
 * Gives the bodies of the calls whose path ends in the suffix, in log order, so at(-1) is the
 * latest. The cast checks nothing: a call answered by a fault may have no body, which is why one
 * caller below reads pageIndex with `?.`.
 */
const bodiesOf = async (demo: { log(): Promise<{ path: string; body: unknown }[]> }, suffix: string) =>
  (await demo.log()).filter((r) => r.path.endsWith(suffix)).map((r) => r.body as Record<string, unknown>)

const EXAM = 'pages/report/examReport'
const REPORT = 'pages/report/studentReport/studentReport'
const KSM = 'pages/report/ksmPaperAnalyse/index'

test.describe('older student reports', () => {
  test('陈一帆 searches her exam reports, opens one, picks a question in the grid and asks for a score change', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260002')
    await openApp(page, EXAM)
    const list = host(page, EXAM)
    await expect(list.getByRole('tab')).toHaveText(['全部', '数学', '语文', '英语', '物理', '化学'])
    // Ten rows are the first page; the paging test below scrolls for more.
    await expect(list.getByTestId('exam-report-row')).toHaveCount(10)
    await expect(list.getByTestId('exam-report-row').first()).toContainText('分数41')
    await expect(list.getByTestId('exam-report-row').nth(2)).toContainText('已退回')
    await shot(page, 'exam-report-list')

    // The text is typed key by key, and each character starts a search of its own from page 1, as
    // the last two logged bodies show.
    await list.getByPlaceholder('试卷名称搜索').pressSequentially('押题')
    await expect(list.getByTestId('exam-report-row')).toHaveText([/数学（一）/, /语文（一）/, /英语（一）/])
    const searches = await bodiesOf(demo, '/getTestPaperFeedBackList')
    expect(searches.slice(-2).map((b) => [b.title, b.pageIndex])).toEqual([['押', 1], ['押题', 1]])
    // The search text stays in force when the subject changes, so the three hits shrink to the
    // English one.
    await list.getByRole('tab', { name: '英语' }).click()
    await expect(list.getByTestId('exam-report-row')).toHaveText([/高考押题卷·英语（一）.*分数118/])

    // No row is singled out here, so the tap works only because exactly one is left.
    await list.getByTestId('exam-report-row').click()
    const report = host(page, REPORT)
    await expect(report.getByTestId('report-head')).toContainText('高考押题卷·英语（一）')
    await expect(report.getByTestId('report-head')).toContainText('118分')
    await expect(report.getByRole('button', { name: '查看正面' })).toHaveCount(1)
    await expect(report.getByRole('button', { name: '查看反面' })).toHaveCount(1)
    await expect(report.getByRole('tab')).toHaveText(['1', '2', '3', '4', '5', '6', '7', '8'])
    await page.waitForTimeout(400)
    await shot(page, 'student-report')

    await report.getByRole('button', { name: '展开' }).click()
    const grid = report.getByTestId('question-grid')
    await grid.getByRole('button', { name: '7', exact: true }).click()
    await expect(report.locator('.details__head')).toContainText('总分：12分')
    await shot(page, 'student-report-grid')
    await report.getByRole('button', { name: '收起' }).click()
    // The choice made in the grid carries over to the strip of tabs after the grid is folded away.
    await expect(report.getByRole('tab', { name: '7' })).toHaveAttribute('aria-selected', 'true')

    await report.getByRole('button', { name: '改分' }).click()
    const popup = page.locator('.popup-box')
    await expect(popup).toContainText('改分申请')
    // The popup checks one field at a time: first the missing score, then, once that is filled,
    // the missing reason.
    await popup.getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '请输入要修改的分数')).toBeVisible()
    // The question is worth 12 points, so an entry of 150 is cut down to 12, and 12 is what gets
    // submitted.
    await popup.getByLabel('分数').fill('150')
    await expect(popup.getByLabel('分数')).toHaveValue('12')
    await popup.getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '请输入改分理由')).toBeVisible()
    await popup.getByLabel('改分理由').fill('第二问的步骤分漏给了')
    await shot(page, 'score-change')
    await popup.getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '改分申请已提交')).toBeVisible()
    await expect(popup).toBeHidden()
    // The report id is sent as a string, the question id and the score as numbers.
    expect((await bodiesOf(demo, '/changeQuestionScore')).at(-1)).toEqual({ reportId: '70212', questionId: 7021207, questionScore: 12, reason: '第二问的步骤分漏给了' })

    // the next opening starts empty
    await report.getByRole('button', { name: '改分' }).click()
    await expect(popup.getByLabel('分数')).toHaveValue('')
    await expect(popup.getByLabel('改分理由')).toHaveValue('')
  })

  test('a later page of the exam reports that fails keeps the rows read so far and retries on a tap', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260002')
    await openApp(page, EXAM)
    const list = host(page, EXAM)
    const rows = list.getByTestId('exam-report-row')
    await expect(rows).toHaveCount(10)
    // Set only after the first page has arrived; any earlier, the single failure would hit page 1
    // and there would be no rows to keep.
    await demo.fault({ path: '/api/studentReport/getTestPaperFeedBackList', statusCode: 500, errors: '服务繁忙，请稍后再试', times: 1 })
    // The list scrolls inside its own body element, so scrolling the window would not ask for the
    // next page.
    await list.locator('.exam-report__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(toast(page, '服务繁忙，请稍后再试')).toBeVisible()
    await expect(list.getByText('加载失败，点击重试')).toBeVisible()
    await expect(rows).toHaveCount(10)
    await shot(page, 'exam-report-page-failed')
    await list.getByText('加载失败，点击重试').click()
    // Only growth beyond the first ten rows matters here, not the exact total.
    await expect.poll(() => rows.count()).toBeGreaterThan(10)
    // The failed call is logged without its body; the retry asks page 2 again.
    expect((await bodiesOf(demo, '/getTestPaperFeedBackList')).map((b) => b?.pageIndex)).toEqual([1, undefined, 2])
  })

  test('林小舟 narrows her wrong questions, reaches page 2 and switches subjects quickly', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260001')
    await openApp(page, 'pages/report/wrongQuestion')
    const book = host(page, 'pages/report/wrongQuestion')
    await expect(book.getByRole('tab')).toHaveText(['数学', '语文', '英语', '物理', '化学'])
    await expect(book.getByTestId('wrong-question')).toHaveCount(10)
    await shot(page, 'wrong-book')

    // page 2 of all maths questions
    await book.getByTestId('wrong-question').last().scrollIntoViewIfNeeded()
    await expect(book.getByTestId('wrong-question')).toHaveCount(12)

    await book.getByTestId('label-picker').click()
    const labels = page.locator('.labels')
    await expect(labels).toContainText('请选择知识点')
    await page.waitForTimeout(300)
    await shot(page, 'wrong-book-labels')
    await labels.getByRole('button', { name: '函数与导数' }).click()
    await expect(book.getByTestId('wrong-question')).toHaveCount(5)
    // The filters combine: the label cuts 12 questions to 5, and the type on top of it leaves 3.
    await book.getByLabel('请选择题型').selectOption({ label: '解答题' })
    await expect(book.getByTestId('wrong-question')).toHaveCount(3)
    // a label whose questions hold no 解答题 drops the type
    await book.getByTestId('label-picker').click()
    await labels.getByRole('button', { name: '函数单调性' }).click()
    await expect(book.getByLabel('请选择题型')).toHaveValue('3')
    await book.getByTestId('label-picker').click()
    await labels.getByRole('button', { name: '指数与对数' }).click()
    await expect(book.getByTestId('wrong-question')).toHaveCount(1)
    await shot(page, 'wrong-book-filtered')
    await book.getByRole('button', { name: '清除知识点' }).click()
    await expect(book.getByTestId('wrong-question')).toHaveCount(5)
    const asked = await bodiesOf(demo, '/getErrorQuestions')
    // Clearing the label sends null for it while type 3 stays in the request. The five rows just
    // seen therefore answer a different query than the five found under 函数与导数 alone.
    expect(asked.at(-1)).toMatchObject({ labelId: null, questionType: 3, subjectType: 1 })

    // 物理 answers late; 英语 is chosen meanwhile: only English rows show
    await demo.fault({ path: '/api/studentReport/getErrorQuestions', latency: 1200, times: 1 })
    // This tap uses up the delayed answer, so the English request that follows is served at normal
    // speed and overtakes it.
    await book.getByRole('tab', { name: '物理' }).click()
    await book.getByRole('tab', { name: '英语' }).click()
    await expect(book.getByTestId('wrong-question')).toHaveCount(1)
    await expect(book.getByTestId('wrong-question')).toContainText('读后续写专项练习')
    // The pause of 1500 ms outlasts the delay of 1200 ms, so the physics answer has come in by now
    // and must not have replaced the English row.
    await page.waitForTimeout(1500)
    await expect(book.getByTestId('wrong-question')).toHaveCount(1)
    await expect(book.getByTestId('wrong-question')).not.toContainText('力学')
  })

  test('the wrong book asks for no question before its subjects, nor after they fail', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260001')
    // Holding the subjects back for 800 ms opens a gap in which a question request sent too early
    // would be logged.
    await demo.fault({ path: '/api/user/getUserSubjectTypes', latency: 800, times: 1 })
    await openApp(page, 'pages/report/wrongQuestion')
    const book = host(page, 'pages/report/wrongQuestion')
    await expect(book.getByTestId('wrong-question').first()).toBeVisible()
    const asked = await bodiesOf(demo, '/getErrorQuestions')
    // One request, with a numeric subject, shows that the page waited for the subjects; an early
    // one would make it two.
    expect(asked).toHaveLength(1)
    expect(asked[0]).toMatchObject({ pageIndex: 1, subjectType: expect.any(Number) })

    await demo.fault({ path: '/api/user/getUserSubjectTypes', statusCode: 500, errors: '服务繁忙，请稍后再试', times: 1 })
    await page.reload()
    await expect(toast(page, '服务繁忙，请稍后再试')).toBeVisible()
    // Leaves time for a stray question request, because the checks for nothing below would pass at
    // once.
    await page.waitForTimeout(500)
    await expect(book.getByRole('tab')).toHaveCount(0)
    await expect(book.getByTestId('wrong-question')).toHaveCount(0)
    // The log lives on the server and survives the reload, so the one entry is still the request
    // from the first visit and the failed load added none.
    expect(await bodiesOf(demo, '/getErrorQuestions')).toHaveLength(1)
  })

  test('林小舟 classifies a question from a push notice and reads the whole-paper analysis', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260001')
    const query = new URLSearchParams({ reportId: '70101', testPaperDetailId: '50101', currectResultId: '100101', title: '函数与导数专项训练（一）', score: '118' })
    await openApp(page, `${KSM}?${query}`)
    const ksm = host(page, KSM)
    await expect(ksm.getByTestId('ksm-number')).toHaveText(['1题', '2题', '4题', '7题', '9题'])
    // Title and score from the address are kept in local storage, the score still as a string.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('examData') ?? 'null'))).toEqual({ title: '函数与导数专项训练（一）', score: '118' })
    const card = ksm.getByTestId('ksm-card')
    // a tall stem folds once measured, and opens again on a tap
    await ksm.getByTestId('ksm-number').filter({ hasText: '7题' }).click()
    await card.getByRole('button', { name: '展开题干' }).click()
    await expect(card.getByRole('button', { name: '收起题干' })).toBeVisible()
    await ksm.getByTestId('ksm-number').filter({ hasText: '2题' }).click()
    // The pattern covers both the unfolding and the folding button, so a short stem must show
    // neither.
    await expect(card.getByRole('button', { name: /题干/ })).toHaveCount(0)
    await expect(card.getByTestId('ksm-error-type')).toHaveText('MK')
    await expect(card).toContainText('概念不清')
    await shot(page, 'ksm-card')

    await card.getByRole('button', { name: '编辑' }).click()
    const editor = page.getByTestId('ksm-popup')
    await expect(editor).toContainText('KSM分析法')
    await editor.getByRole('button', { name: 'KSM详情' }).click()
    await expect(editor).toContainText('K是Knowledge的首字母')
    await page.waitForTimeout(400)
    await shot(page, 'ksm-popup')
    // S joins the M and K already set on the question. The save sends all three, not just the
    // added one, and the card then reads MKS.
    await editor.getByRole('button', { name: 'S(技巧)型错误' }).click()
    await editor.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '提交成功')).toBeVisible()
    await expect(editor).toBeHidden()
    // The question is still the second one, chosen before the popup opened, and the remaining
    // fields are sent along with the new types.
    expect((await bodiesOf(demo, '/KSM/SaveKSMData')).at(-1)).toEqual({
      ReportId: '70101', QuestionId: 7010102, ErrorType: ['M', 'K', 'S'], LossReason: '2', ErrorSortedFlag: 1, TrainedFlag: 0, MasteryLevel: null,
    })
    // the list came again and the card stays on the same question
    await expect(card.getByTestId('ksm-error-type')).toHaveText('MKS')
    // One load on opening and one after the save, so the card was refreshed from the server.
    expect((await demo.log()).filter((r) => r.path.endsWith('/KSM/GetKSMData'))).toHaveLength(2)

    await ksm.getByRole('tab', { name: '整卷分析' }).click()
    await expect(ksm.getByTestId('ksm-group')).toHaveCount(3)
    await expect(ksm.getByTestId('ksm-group').first()).toContainText('K型失分合计')
    await expect(ksm.getByTestId('ksm-group').first()).toContainText('函数单调性复合函数')
    await expect(ksm.getByTestId('ksm-pie').locator('svg text').filter({ hasText: 'K:' })).toHaveCount(1)
    await page.waitForTimeout(600)
    await shot(page, 'ksm-analysis')

    // As with any download here, the listener must exist before the button is tapped.
    const downloading = page.waitForEvent('download')
    await ksm.getByRole('button', { name: '去查看' }).click()
    // The name is made of the report id 70101, the user id 1001 that the export request also
    // carries, and a run of digits that differs and is matched loosely.
    expect((await downloading).suggestedFilename()).toMatch(/^70101-1001-\d+\.pdf$/)
    const exports = (await demo.log()).filter((r) => r.path.endsWith('/KLVR_Export/KSMFileUrl'))
    // The result id comes from the address as a string, and the full comparison proves that one
    // tap sends one export.
    expect(exports.map((r) => r.body)).toEqual([{ CurrectResultId: '100101', ReCreate: true, UserIdArr: [1001], EmptyTemplate: false }])
    expect(exports[0].headers.authorization).toBeTruthy()

    // Set after the first export has succeeded, so only the second tap meets the failure.
    await demo.fault({ path: '/admin/api/KLVR_Export/KSMFileUrl', status: 500, times: 1 })
    await page.clock.fastForward(500) // past the tap throttle
    await ksm.getByRole('button', { name: '去查看' }).click()
    await expect(toast(page, '下载ksm报告失败')).toBeVisible()
    // The loading toast has to go on the failure path too, or it would stay over the page.
    await expect(page.locator('.van-toast--loading')).toHaveCount(0)
  })

  test('陈一帆’s work report shows in the page, downloads, and says so when the file is gone', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260002')
    const pdfUrl = `${demo.url}/feedback/static/work-report.pdf`
    const query = new URLSearchParams({ name: '陈一帆', subject: '数学', paperName: '三角函数单元测试', pdfUrl, pdfTitle: '查看报告' })
    await openApp(page, `pages/report/studentWorkReport?${query}`)
    const report = host(page, 'pages/report/studentWorkReport')
    await expect(report).toContainText('三角函数单元测试')
    await expect(report).toContainText('姓名：陈一帆')
    // The PDF address travels as a parameter inside another address, so its own colon and slashes
    // must be encoded again; /feedback/static appears as %2Ffeedback%2Fstatic.
    await expect(report.getByTestId('work-report-frame')).toHaveAttribute('src', `${demo.url}/feedback/pdf?pdfUrl=${encodeURIComponent(pdfUrl)}&pdfTitle=${encodeURIComponent('查看报告')}`)
    await page.waitForTimeout(600)
    await shot(page, 'work-report')

    const downloading = page.waitForEvent('download')
    await report.getByRole('button', { name: '下载报告' }).click()
    // The saved name is the last part of the PDF's path.
    expect((await downloading).suggestedFilename()).toBe('work-report.pdf')

    // The file was served once already; now a single 404 stands for a file that has since
    // disappeared.
    await demo.fault({ path: '/feedback/static/*', status: 404, times: 1 })
    await page.clock.fastForward(500) // past the tap throttle
    await report.getByRole('button', { name: '下载报告' }).click()
    await expect(toast(page, '文件下载失败')).toBeVisible()
    await expect(page.locator('.van-toast--loading')).toHaveCount(0)
  })
})
