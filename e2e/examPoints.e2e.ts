/*
 * Runs browser journeys over the exam-point lists and the radar chart above them. Each test signs
 * a student in before opening a page, because the session is written by a script that acts ahead
 * of the app's first load. Faults set through `demo.fault` delay or break one call, and `demo.log`
 * tells which requests went out. The screenshots land in the test's own output folder and are not
 * compared with anything.
 */
import { expect, pageHost, test, type Page } from './fixtures'

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })
const SUBJECT_PAGE = 'pages/analyse/knowledgePointAnalysis'
const REPORT_PAGE = 'pages/analyse/examinationData'
/**
 * The checks on the report page depend on these values: `title` and `score` must show up on the
 * page, the latter as "118分", and `reportId` must be the id in the logged request.
 */
const LIN_FUNCTIONS = new URLSearchParams({
  reportId: '70101', title: '函数与导数专项训练（一）', score: '118', testPaperDetailId: '50101', currectResultId: '100101', subjectType: '1',
  reportDetailId: '130101', status: '2', testPaperInfoId: '51101', isSchool: '0', isFromScan: '0',
})

test.describe('exam-point pages', () => {
  test('林小舟 scrolls 31 maths exam points under the radar; physics has 15 and no radar', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260001')
    await openApp(page, SUBJECT_PAGE)
    const host = pageHost(page, SUBJECT_PAGE)
    const points = host.getByTestId('exam-point')
    await expect(host.getByRole('tab', { name: '数学', selected: true })).toBeVisible()
    // This label is text inside the SVG, so finding it proves that the chart was drawn and not
    // merely that its box exists.
    await expect(host.getByTestId('radar-box').locator('svg text').filter({ hasText: '函数与导数' })).toHaveCount(1)
    await expect(points).toHaveCount(15)
    await expect(points.first()).toContainText('集合的运算')
    await page.waitForTimeout(300)
    await shot(page, 'subject-maths')

    // Scrolling to the last row adds rows, 15 at first, then 30, then 31. The count is awaited on
    // each pass because `points.last()` is looked up anew, and must find the new last row before
    // the next scroll.
    for (const count of [30, 31]) {
      await points.last().scrollIntoViewIfNeeded()
      await expect(points).toHaveCount(count)
    }
    await expect(points.last()).toContainText('统计案例')
    await expect(host.getByText('没有更多了')).toBeVisible()
    // One logged request after two scrolls shows that the later rows came from the answer already
    // held.
    expect((await demo.log()).filter((r) => r.path.startsWith('/api/studentReport/get_AnalysisOfExaminationPoints_Student/')).map((r) => r.path)).toEqual([
      '/api/studentReport/get_AnalysisOfExaminationPoints_Student/1',
    ])

    await host.getByRole('tab', { name: '物理' }).click()
    await expect(points.first()).toContainText('位移与路程')
    await expect(points).toHaveCount(15)
    await expect(host.getByTestId('radar-box')).toHaveCount(0)
    await page.waitForTimeout(300)
    await shot(page, 'subject-physics')
    await host.getByRole('tab', { name: '英语' }).click()
    await expect(host.getByText('暂无数据')).toBeVisible()
    await expect(points).toHaveCount(0)
    await host.getByRole('tab', { name: '物理' }).click()
    await expect(points).toHaveCount(15)

    // a slow maths answer that comes after the switch back to physics is never shown
    await demo.fault({ path: '/api/studentReport/get_AnalysisOfExaminationPoints_Student/1', latency: 1200, times: 1 })
    await host.getByRole('tab', { name: '数学' }).click()
    await expect(points).toHaveCount(0)
    await host.getByRole('tab', { name: '物理' }).click()
    await expect(points).toHaveCount(15)
    // The maths answer is held for 1200 ms, so after 1500 ms it has had time to arrive. Without
    // this wait the checks below could pass before a late answer had overwritten the physics rows.
    await page.waitForTimeout(1500)
    await expect(points.first()).toContainText('位移与路程')
    await expect(host.getByTestId('radar-box')).toHaveCount(0)
  })

  test('林小舟 opens a report’s exam points at step 结 with its radar; a failed analysis shows "暂无数据"', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260001')
    await openApp(page, `${REPORT_PAGE}?${LIN_FUNCTIONS.toString()}`)
    const host = pageHost(page, REPORT_PAGE)
    await expect(host.getByRole('tab', { name: '结', selected: true })).toBeVisible()
    await expect(host.getByText('函数与导数专项训练（一）')).toBeVisible()
    await expect(host.getByText('118分')).toBeVisible()
    const radar = host.getByTestId('radar-box')
    await expect(radar.locator('svg')).toHaveCount(1)
    const axisTexts = await radar.locator('svg text').allTextContents()
    // `allTextContents` reads once and does not retry, hence the wait for the `svg` above.
    // `arrayContaining` ignores the order and any further labels.
    expect(axisTexts).toEqual(expect.arrayContaining(['集合与常', '用逻辑', '概率统计', '我的得分率', '年级得分率']))
    await expect(host.getByTestId('exam-point')).toHaveCount(8)
    await expect(host.getByText('-- 我也是有底线的 --')).toHaveCount(0)
    // asked once, and only with the report's id
    expect((await demo.log()).filter((r) => r.path === '/api/home/GetAnalysisOfExaminationPointsStudent').map((r) => r.query.ReportId)).toEqual(['70101'])
    await page.waitForTimeout(300)
    await shot(page, 'report-points')

    // Set just before the reload and limited to one call, so it is the reload's request that
    // fails.
    await demo.fault({ path: '/api/home/GetAnalysisOfExaminationPointsStudent', statusCode: 500, times: 1 })
    await page.reload()
    await expect(host.getByText('暂无数据')).toBeVisible()
    await expect(host.getByTestId('exam-points-skeleton')).toHaveCount(0)
    await expect(host.getByTestId('radar-box')).toHaveCount(0)
    await expect(host.getByTestId('exam-point')).toHaveCount(0)
    await page.waitForTimeout(600)
    await shot(page, 'report-points-failed')
  })

  test('a chart whose code cannot be loaded says so and draws on a tap once it can', async ({ page, demo, openApp }) => {
    let offline = true
    // The handler reads `offline` at each request, so flipping the variable is enough to let the
    // same file through later. The route has to stand before the page opens, or the chart's code
    // could load unblocked.
    await page.route(/\/assets\/engine-[^/]*\.js$/, (route) => (offline ? route.abort('internetdisconnected') : route.continue()))
    await demo.signIn(page, 'S20260001')
    await openApp(page, SUBJECT_PAGE)
    const radar = pageHost(page, SUBJECT_PAGE).getByTestId('radar-box')
    const retry = radar.getByRole('button', { name: '图表加载失败，点击重试' })
    await expect(retry).toBeVisible()
    await expect(radar.locator('svg')).toHaveCount(0)
    await shot(page, 'chart-failed')

    offline = false
    await retry.click()
    await expect(radar.locator('svg text').filter({ hasText: '函数与导数' })).toHaveCount(1)
    await expect(retry).toHaveCount(0)
  })
})

