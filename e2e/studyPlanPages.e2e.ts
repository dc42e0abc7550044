/*
 * Drives the study-plan pages in the browser as two students and a teacher, and checks what they
 * show, which routes they open and what they ask of the demo server. A test signs in through
 * `demo`, enters through `openApp`, then narrows most locators to one route with `host`, while
 * popups and toasts are looked up on the whole page. Steps inside a test build on each other: the
 * open popup, the browser history and the request log carry over from one step to the next. Dates
 * are counted from Shanghai's today, so the expectations move with the day of the run.
 */
import { expect, shanghaiToday, test, type Page, pageHost as host } from './fixtures'

const PLAN = 'pages/summer/index'
const PAPERS = 'pages/summer_teacher/student_paper_condition/index'
const DETAIL = 'pages/analyse/studentAnalysisDetail'

/**
 * More than one toast can hold the same text, and `.last()` keeps the locator to one element,
 * which Playwright's strict assertions need.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).last()
/**
 * Midnight is parsed as UTC and printed as UTC, so the time zone of the machine can't shift the
 * result. From the first of a month, an offset of -1 gives the last day of the month before.
 */
const dayOf = (offset: number) => new Date(Date.parse(`${shanghaiToday()}T00:00:00Z`) + offset * 86_400_000).toISOString().slice(0, 10)
/**
 * Route and query both sit behind the `#`, so `URL.search` would be empty here. The values come
 * back decoded; an address without a query gives an empty set.
 */
const hashQuery = (page: Page) => new URLSearchParams(new URL(page.url()).hash.split('?')[1])

test.describe('the study-plan pages', () => {
  test('林小舟 hands in an overdue paper and views and downloads a report from her plan', async ({ page, demo, openApp }) => {
    // An init script runs before the page's own scripts on every load, so the flag is already
    // stored when the app starts. It has to be registered before the load it is meant for.
    await page.addInitScript(() => localStorage.setItem('math_home_guide_done', 'true'))
    await demo.signIn(page, 'S20260001')
    await openApp(page)
    await page.locator('.plan-card__all').click()
    const plan = host(page, PLAN)
    await expect(plan.getByTestId('plan-overview')).toBeVisible()
    // An array makes `toHaveText` check number and order as well: exactly four rows, each starting
    // with its subject.
    await expect(plan.getByTestId('subject-row')).toHaveText([/^语文/, /^数学/, /^英语/, /^物理/])
    await page.screenshot({ path: test.info().outputPath('plan.png') })
    // The wait is started before the click and awaited after it; started later, it could miss a
    // download that begins at once.
    const saving = page.waitForEvent('download')
    await page.getByRole('button', { name: '保存计划' }).click()
    expect((await saving).suggestedFilename()).toMatch(/^plan_\d+\.png$/)
    await expect(toast(page, '已保存图片至本地')).toBeVisible()

    const yesterday = plan.locator(`[data-testid="plan-day"][data-date="${dayOf(-1)}"]`)
    await yesterday.getByRole('button', { name: /展开/ }).click()
    const overdue = yesterday.getByTestId('plan-paper').filter({ hasText: '英语' })
    await expect(overdue.getByRole('button', { name: '超时' })).toBeVisible()
    // The overdue label is itself the button that leads to the capture page.
    await overdue.getByRole('button', { name: '超时' }).click()
    await expect(page).toHaveURL(/#\/pages\/capture\/photograph$/)
    await page.goBack()
    await expect(plan).toBeVisible()

    const today = plan.locator(`[data-testid="plan-day"][data-date="${dayOf(0)}"]`)
    await expect(today.getByTestId('plan-paper')).toHaveText([/数学：函数与导数专项训练（一）/, /英语：阅读理解限时练/, /物理：力学综合测试/])
    // The popup is looked up from the page, not from `plan`. A locator is resolved anew at each
    // use, so this one can be declared before any popup is open and then serve both papers.
    const popup = page.locator('.van-popup').filter({ hasText: '下载报告' })

    // the open paper's report exists in the paper list, but the plan report is not made yet
    await today.getByTestId('plan-paper').filter({ hasText: '数学' }).getByRole('button', { name: '更多' }).click()
    await popup.getByRole('button', { name: '查看报告' }).click()
    await expect(toast(page, '该试卷尚未提交，暂无报告')).toBeVisible()
    // The `$` right after the route shows that no report page was opened on top of the plan.
    await expect(page).toHaveURL(new RegExp(`#/${PLAN}$`))
    // Closed and awaited as hidden, so that the visibility check for the next paper can't pass on
    // this one's popup.
    await popup.getByRole('button', { name: '关闭' }).click()
    await expect(popup).toBeHidden()

    await today.getByTestId('plan-paper').filter({ hasText: '物理' }).getByRole('button', { name: '更多' }).click()
    await expect(popup).toBeVisible()
    await page.waitForTimeout(400) // the popup's slide-in
    await page.screenshot({ path: test.info().outputPath('report-popup.png') })
    await popup.getByRole('button', { name: '查看报告' }).click()
    await expect(page).toHaveURL(/#\/pages\/report\/studentWorkReport\?/)
    const pdfUrl = `${demo.url}/files/studyPlan/report-1001-50102.pdf`
    // The raw address is checked first because `hashQuery` decodes: a slash left unescaped in the
    // PDF address would look the same there. The `toEqual` after it fails on a missing or an extra
    // parameter.
    expect(page.url()).toContain(`pdfUrl=${encodeURIComponent(pdfUrl)}&pdfTitle=${encodeURIComponent('查看报告')}`)
    expect(Object.fromEntries(hashQuery(page))).toEqual({ name: '林小舟', subject: '物理', paperName: '力学综合测试', pdfUrl, pdfTitle: '查看报告' })

    await page.goBack()
    await expect(popup).toBeVisible() // it stays open while its rows run
    const downloading = page.waitForEvent('download')
    await popup.getByRole('button', { name: '下载报告' }).click()
    expect((await downloading).suggestedFilename()).toBe('report-1001-50102.pdf')

    // Set only after the same file has been downloaded once, so the 404 is the one thing that
    // differs in the second attempt.
    await demo.fault({ path: '/files/studyPlan/*', status: 404, times: 1 })
    // This moves the page's clock rather than waiting in real time. Without it the second tap on
    // the same button could be swallowed and no request would follow.
    await page.clock.fastForward(500) // past the tap throttle
    await popup.getByRole('button', { name: '下载报告' }).click()
    await expect(toast(page, '文件下载失败')).toBeVisible()
    // The error message alone would not show that the loading toast was taken down on the failure
    // path too.
    await expect(page.locator('.van-toast--loading')).toHaveCount(0)
  })

  test('周子墨 has no plan and goes to practise instead', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260003')
    await openApp(page, PLAN)
    const plan = host(page, PLAN)
    await expect(plan.getByText('暂无学习计划')).toBeVisible()
    // With no plan there is nothing to save, so the save control must be absent and not merely
    // disabled.
    await expect(plan.locator('.save-plan')).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('plan-empty.png') })
    await plan.getByRole('button', { name: '去练习' }).click()
    await expect(page).toHaveURL(/#\/pages\/math\/prepare_exam\/index$/)
  })

  test('王老师 reads 林小舟’s day in his subjects, then 陈一帆’s report', async ({ page, demo, openApp }) => {
    await demo.signIn(page, '13900000001')
    await openApp(page)
    const home = host(page, 'pages/summer_teacher/index')
    await home.getByTestId('class-field').click()
    await page.locator('.van-popup').filter({ hasText: '选择班级' }).getByText('高二（3）班').click()
    await home.getByTestId('student-cell').filter({ hasText: '林小舟' }).click()

    const papers = host(page, PAPERS)
    await expect(papers.getByTestId('student-name')).toHaveText('林小舟')
    // 物理 is not his subject: the done 物理 paper is neither listed nor counted
    await expect(papers.getByTestId('paper-row')).toHaveText([/数学：函数与导数专项训练（一）.*未提交/, /英语：阅读理解限时练.*未提交/])
    // The text of both counts runs together without a gap: 0 done and 2 open, which agrees with
    // the two rows above.
    await expect(papers.getByTestId('paper-counts')).toHaveText('已完成(张)：0未完成(张)：2')
    await expect(papers.getByTestId('row-arrow')).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('student-papers.png') })

    await papers.getByRole('button', { name: '其他学生' }).click()
    const popup = page.locator('.van-popup').filter({ hasText: '选择学生' })
    await expect(popup.getByTestId('student-cell')).toHaveCount(11)
    // The student on show is left out of the list of others, so the eleven cells must not contain
    // that name.
    await expect(popup.getByTestId('student-cell').filter({ hasText: '林小舟' })).toHaveCount(0)
    await page.waitForTimeout(400)
    await page.screenshot({ path: test.info().outputPath('student-popup.png') })
    await popup.getByTestId('student-cell').filter({ hasText: '陈一帆' }).click()
    await expect(popup).toBeHidden()
    await expect(papers.getByTestId('student-name')).toHaveText('陈一帆')
    await expect(papers.getByTestId('paper-row')).toHaveText([/语文：古诗文阅读专练.*未提交/, /数学：三角函数单元测试.*已提交/])
    await expect(papers.getByTestId('paper-counts')).toHaveText('已完成(张)：1未完成(张)：1')
    const log = await demo.log()
    // One request for each student shown, in that order: a repeated fetch would give 1001, 1001,
    // 1002 and fail. The log is read once the second student's rows are on screen, so that request
    // is already in it.
    expect(log.filter((r) => r.path.endsWith('/getMyAssignmentSubmissionByDate')).map((r) => (r.body as { userId: string }).userId)).toEqual(['1001', '1002'])

    // Index 1 is the second row of the list checked above, the submitted maths paper.
    const done = papers.getByTestId('paper-row').nth(1)
    await done.click()
    await page.waitForTimeout(400) // the row opens in 0.3 s
    await page.screenshot({ path: test.info().outputPath('student-papers-open.png') })
    await done.getByRole('button', { name: '查看报告' }).click()
    await expect(page).toHaveURL(/#\/pages\/summer_teacher\/look_report\/index\?/)
    const viewer = host(page, 'pages/summer_teacher/look_report/index')
    await expect(viewer).toContainText('学生姓名：陈一帆')
    await expect(viewer).toContainText('科目：数学')
    await expect(viewer).toContainText('试卷名称：三角函数单元测试')
    const pdfUrl = `${demo.url}/files/studyPlan/report-1002-50202.pdf`
    // The PDF's address travels as an encoded value inside the frame's own address. Only the
    // attribute is compared, so this passes although the download of that file fails further down.
    await expect(viewer.getByTestId('report-frame')).toHaveAttribute('src', `${demo.url}/feedback/pdf?pdfUrl=${encodeURIComponent(pdfUrl)}&pdfTitle=${encodeURIComponent('查看报告')}`)
    await expect(page.locator('.van-toast--loading')).toHaveCount(0)
    await page.waitForTimeout(400) // the page's slide-in
    await page.screenshot({ path: test.info().outputPath('look-report.png') })
    // this report's file was never stored
    await viewer.getByRole('button', { name: '下载报告' }).click()
    await expect(toast(page, '文件下载失败')).toBeVisible()
  })

  test('王老师 reads a class’s rates over all exams page by page', async ({ page, demo, openApp }) => {
    await demo.signIn(page, '13900000001')
    await openApp(page, 'pages/analyse/studentAnalysis')
    await expect(page.getByTestId('subject-card')).toHaveText([/语文/, /数学/, /英语/])
    await page.screenshot({ path: test.info().outputPath('analysis.png') })
    await page.getByTestId('subject-card').filter({ hasText: '数学' }).click()
    const detail = host(page, DETAIL)
    // Fifteen rows are one full page, the `pageRows` of the request checked below.
    await expect(detail.getByTestId('rate-row')).toHaveCount(15)
    await detail.getByLabel('班级:').selectOption({ label: '高二（3）班' })
    await detail.getByRole('button', { name: '累计' }).click()
    await expect(detail.getByRole('button', { name: '累计' })).toHaveAttribute('aria-pressed', 'true')
    await expect(detail.getByTestId('rate-row').first()).toBeVisible()
    // Bringing the last row into view is what makes the list ask for its second page. That page
    // adds a single row, 15 + 1 = 16, and the list then reports its end.
    await detail.getByTestId('rate-row').last().scrollIntoViewIfNeeded()
    await expect(detail.getByTestId('rate-row')).toHaveCount(16)
    await expect(detail.getByText('没有更多了')).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('analysis-detail.png') })
    const asked = (await demo.log()).filter((r) => r.path === '/api/report/getAnalysisList').map((r) => r.body)
    // Counted from the end, because the changes of class and period sent requests of their own
    // before these. The last two are pages 1 and 2 of the narrowed list, and both must carry the
    // same class and period.
    expect(asked.at(-2)).toEqual({ pageIndex: 1, pageRows: 15, subjectType: 1, searchType: 1, statisticalType: 2, classId: 301 })
    expect(asked.at(-1)).toMatchObject({ pageIndex: 2, statisticalType: 2, classId: 301 })
    // Before a class is chosen the key is left out of the body altogether, not sent as null.
    expect(asked[0]).not.toHaveProperty('classId')
  })

  test('林小舟 reads her own rates: no class row, no class sent', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260001')
    await openApp(page, `${DETAIL}?subjectType=1`)
    const own = host(page, DETAIL)
    await expect(own.getByTestId('rate-row').first()).toBeVisible()
    await expect(own.getByText('班级:')).toHaveCount(0)
    await own.getByRole('button', { name: '知识标签' }).click()
    await expect(own.getByText('知识标签', { exact: true }).last()).toBeVisible()
    // The request may reach the log after the label has changed, hence the poll. Requests without
    // a body are in the log too, which is why the body is read with `?.`. Waiting here also puts
    // this request among those the loop below checks.
    await expect.poll(async () => (await demo.log()).some((r) => (r.body as { searchType?: number } | undefined)?.searchType === 2)).toBe(true)
    // Filtering by the ending alone also catches a call to `/api/report/getAnalysisList`, the path
    // the teacher's page uses, and the exact comparison then fails on it.
    for (const r of (await demo.log()).filter((r) => r.path.endsWith('/getAnalysisList'))) {
      expect(r.path).toBe('/api/studentReport/getAnalysisList')
      expect(r.body).not.toHaveProperty('classId')
    }
  })
})
