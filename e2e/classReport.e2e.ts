/*
 * Follows a teacher from the list of papers through the choice of a class to the class report. The
 * tests cover the header's layout, search and filters, the student tiles and the answer sheet, the
 * card download and the paper analysis. Three of them reach the report through a shared helper,
 * while the search test drives the list itself. What the screen shows is paired with the demo's
 * request log, which proves what was sent and how often; the log is read after the screen has
 * settled, because a request may be logged later than the tap that caused it.
 */
import { expect, test, type Page, pageHost as host } from './fixtures'

const LIST = 'pages/report/reportList'
const REPORT = 'pages/report/classReport'
/**
 * The log is fetched anew at each call, so the count covers requests up to that moment.
 */
const calls = async (demo: { log(): Promise<{ path: string }[]> }, part: string) => (await demo.log()).filter((r) => r.path.includes(part)).length

/**
 * Returns once the report is visible. The class is found by part of its row's text, so className
 * must fit exactly one row, or the click fails on several matches.
 */
async function openClassReport(page: Page, demo: { signIn(p: Page, a: string): Promise<unknown> }, openApp: (p: Page, r?: string) => Promise<void>, className: string) {
  await demo.signIn(page, '13900000001')
  await openApp(page, LIST)
  const list = host(page, LIST)
  await expect(list.getByTestId('report-paper').first()).toBeVisible()
  await list.getByTestId('report-paper').first().getByRole('button', { name: '查看报告' }).click()
  await page.getByTestId('report-class').filter({ hasText: className }).getByRole('button', { name: '查看报告' }).click()
  await expect(host(page, REPORT)).toBeVisible()
  return host(page, REPORT)
}

test('in the browser the report\'s header bar is 44 px: title and "下载成绩条" sit inside it, the tabs under it', async ({ page, demo, openApp }) => {
  const report = await openClassReport(page, demo, openApp, '高二（3）班')
  // An element that is not visible has no box, so a missing bar fails the test at the next line.
  const bar = (await report.locator('.nav-bar').boundingBox())!
  expect(bar.y).toBe(0)
  expect(bar.height).toBe(44)
  // With a bar from 0 to 44, an item at y 10 and 24 high ends at 34 and passes; at y 30 it would
  // end at 54 and fail. The least height of 16 rules out an item squeezed flat, which would fit
  // inside any bar.
  for (const inside of [report.locator('.nav-bar__title'), report.getByTestId('download-cards'), report.getByRole('button', { name: '返回' })]) {
    const box = (await inside.boundingBox())!
    expect(box.y).toBeGreaterThanOrEqual(bar.y)
    expect(box.y + box.height).toBeLessThanOrEqual(bar.y + bar.height)
    expect(box.height).toBeGreaterThanOrEqual(16)
  }
  const tab = (await report.getByRole('tab', { name: '成绩单' }).boundingBox())!
  expect(tab.y).toBeGreaterThanOrEqual(bar.y + bar.height)
  await page.screenshot({ path: test.info().outputPath('class-report-bar.png') })
})

test('王老师 searches and filters his papers and opens a class of one', async ({ page, demo, openApp }) => {
  await demo.signIn(page, '13900000001')
  await openApp(page, LIST)
  const list = host(page, LIST)
  await expect(list.getByTestId('report-paper').first()).toBeVisible()

  await list.getByPlaceholder('请输入内容').fill('函数 单元')
  await expect(list.getByTestId('report-paper')).toHaveCount(1)
  await expect(list.getByTestId('report-paper')).toContainText('函数单元测试（1）')
  // The space typed between the two words is gone from the title that is sent. The wait for a
  // single paper comes first, and pop() then takes the latest of the matching requests.
  expect((await demo.log()).filter((r) => r.path === '/api/report/getReportTestPapers').pop()?.body).toMatchObject({ pageIndex: 1, title: '函数单元' })

  await list.getByTestId('open-filters').click()
  await page.locator('.filters .tag', { hasText: '墨舟周测卷' }).click()
  // This text is also part of the tag tapped just before, so the filter matches both; last() takes
  // the later one.
  await page.locator('.filters .tag', { hasText: '周测' }).last().click()
  await page.getByRole('button', { name: '确认' }).click()
  // Waiting for the empty list lets the filtered request be answered before the log is read for
  // it.
  await expect(list.getByText('暂无数据')).toBeVisible()
  expect((await demo.log()).filter((r) => r.path === '/api/report/getReportTestPapers').pop()?.body).toMatchObject({ productId: 2, testPaperType: 2, title: '函数单元' })

  // "重置" then "确认" removes both filters again.
  await list.getByTestId('open-filters').click()
  // The confirmed tags are still on when the filters are opened again, so there is something for
  // the reset to clear.
  await expect(page.locator('.filters .tag.is-on')).toHaveCount(2)
  await page.getByRole('button', { name: '重置' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  // One paper again, as before the filters: the typed title was not touched and still narrows the
  // list.
  await expect(list.getByTestId('report-paper')).toHaveCount(1)

  // Two quick taps while the classes are still on their way.
  await demo.fault({ path: '/api/report/getReportClassList', latency: 600, times: 1 })
  // Both clicks run in one callback inside the page, so the second comes while the first request
  // is still held back for 600 ms. Two separate Playwright clicks would leave a gap between them.
  await list.getByTestId('report-paper').getByRole('button', { name: '查看报告' }).evaluate((b: HTMLElement) => {
    b.click()
    b.click()
  })
  // Loading the same three classes twice and appending them would show six rows.
  await expect(page.getByTestId('report-class')).toHaveCount(3)

  await page.getByTestId('report-class').filter({ hasText: '高二（3）班' }).getByRole('button', { name: '查看报告' }).click()
  const report = host(page, REPORT)
  await expect(report.getByTestId('transcript-card')).toContainText('函数单元测试（1）')
  await expect(report.getByTestId('class-picker')).toContainText('高二（3）班')
  await expect(report.getByTestId('student-tile')).toHaveCount(12)
  // Twelve tiles fit without folding; the class of 41 in the next test shows 15 tiles and a fold.
  await expect(report.getByTestId('fold')).toHaveCount(0)
})

test('in a class of 41 he unfolds the tiles, reads a sheet, switches class and downloads the report cards once', async ({ page, demo, openApp }) => {
  const report = await openClassReport(page, demo, openApp, '高二（7）班')
  await expect(report.getByTestId('transcript-card')).toContainText('41')
  await expect(report.getByTestId('student-tile')).toHaveCount(15)
  await report.getByTestId('fold').click()
  await expect(report.getByTestId('student-tile')).toHaveCount(41)

  // The tile's text tells the two cases apart: one not handed in answers with a toast, one with a
  // score opens the sheet.
  const absent = report.getByTestId('student-tile').filter({ hasText: '未提交' }).first()
  await absent.click()
  await expect(page.locator('.van-toast').filter({ hasText: '缺考，无法查看答题详情~' })).toBeVisible()

  await report.getByTestId('student-tile').filter({ hasText: '分' }).first().click()
  await expect(page.getByTestId('student-sheet').locator('img')).toHaveCount(2)
  // naturalWidth stays 0 until the picture has loaded, so this proves that the file arrived and
  // not just that an img element exists.
  await expect.poll(() => page.getByTestId('student-sheet').locator('img').first().evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
  await page.locator('.sheet__close').click()

  await report.getByTestId('class-picker').click()
  await page.locator('.van-dropdown-item__option', { hasText: '高二（5）班' }).click()
  await expect(report.getByTestId('class-picker')).toContainText('高二（5）班')
  // The tiles were unfolded to 41 before; choosing another class folds them to 15 again.
  await expect(report.getByTestId('student-tile')).toHaveCount(15)
  await expect(report.getByTestId('fold')).toBeVisible()

  const downloads: string[] = []
  // The listener is in place before the taps, so an early download is not missed.
  page.on('download', (d) => downloads.push(d.suggestedFilename()))
  // Two taps in quick succession, as a hurried finger makes them.
  await report.getByTestId('download-cards').evaluate((e: HTMLElement) => {
    e.click()
    e.click()
  })
  await expect.poll(() => downloads.length).toBe(1)
  // The poll is content with the first download. This pause gives a second one time to arrive, so
  // that the exact counts below would catch it.
  await page.waitForTimeout(1000)
  const exports = (await demo.log()).filter((r) => r.path.startsWith('/api/report/exportReportCard/'))
  // Always the route's report, whichever class the transcript shows.
  expect(exports.map((r) => r.path)).toEqual(['/api/report/exportReportCard/90001303'])
  expect(downloads).toHaveLength(1)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
})

test('on "试卷分析" he scrolls through 25 knowledge rows with one analysis request, keeping "得分率"', async ({ page, demo, openApp }) => {
  const report = await openClassReport(page, demo, openApp, '高二（3）班')
  await report.getByRole('tab', { name: '试卷分析' }).click()
  await expect(report.getByTestId('type-table')).toContainText('选择题')
  await expect(report.getByTestId('radar').getByTestId('option-chart').locator('svg')).toBeVisible()
  await expect(report.getByTestId('knowledge-row').first()).toBeVisible()

  await report.getByRole('tab', { name: '得分率' }).click()
  const area = report.locator('.analysis')
  // Rows are added as the list is scrolled, so one scroll would stop at the bottom of that moment.
  // Scroll and count are retried together, and the 500 ms limit makes a failed count lead quickly
  // to the next scroll.
  await expect(async () => {
    await area.evaluate((e) => e.scrollTo(0, e.scrollHeight))
    await expect(report.getByTestId('knowledge-row')).toHaveCount(25, { timeout: 500 })
  }).toPass()
  await expect(report.getByText('没有更多了')).toBeVisible()
  await expect(report.getByText('班级得分率').first()).toBeVisible()
  await expect(report.getByTestId('knowledge-row').last()).toContainText('%')
  // Counted only after the switch to the rate and the scrolling, so a request caused by either
  // would raise it above 1.
  expect(await calls(demo, '/report/get_PaperAnalysisSituation/')).toBe(1)

  // Back on "成绩单" the transcript starts again from the route's class.
  await report.getByRole('tab', { name: '成绩单' }).click()
  await expect(report.getByTestId('class-picker')).toContainText('高二（3）班')
})
