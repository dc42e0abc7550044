/*
 * Drives the test-paper lists of the app in a browser against a demo server and checks three
 * things: what the student sees, which address opens, and which requests went out. Each test signs
 * in through the demo, prepares storage or faults, and only then opens the app, because the first
 * load already reads both. The locator helpers are resolved again at each use, so one helper
 * follows the pager from subject to subject. Server-side effects are read back from the demo's
 * request log, which the tests filter by path.
 */
import { expect, test, type Page } from './fixtures'

/**
 * Lists inside the pager have tabs of their own, such as 未提交, so the subject strip is taken by
 * position, as the first nav in document order.
 */
const strip = (page: Page) => page.locator('.subject-pager .van-tabs__nav').first()
const subjectTab = (page: Page, name: string) => strip(page).getByRole('tab', { name, exact: true })
/** The subject page shown: its tab pane is the one not hidden. */
const shownList = (page: Page) => page.locator('.subject-pager .van-swipe-item[aria-hidden="false"] .paper-list, .subject-pager .van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive) .paper-list').first()
/**
 * hasText matches part of the card's text, so a shortened title is enough. Searching only the
 * shown list keeps a card on another subject's page from matching.
 */
const card = (page: Page, title: string) => shownList(page).getByTestId('paper-card').filter({ hasText: title })
// The newest sheet: the one closed by the last tap may still be fading out.
const sheet = (page: Page) => page.locator('.van-action-sheet').last()
const sheetAction = (page: Page, name: string) => sheet(page).getByRole('button', { name, exact: true })
/**
 * The app routes in the hash, so the query sits behind the "#", where URL.searchParams does not
 * see it. The split takes what lies between the first "?" and the next one: a raw "?" inside a
 * value would cut the rest off, so values must arrive percent-encoded. A hash with no query gives
 * an empty set.
 */
const queryOf = (page: Page) => new URLSearchParams(new URL(page.url()).hash.split('?')[1])
/**
 * Each call reads the log as it stands at that moment. Where nothing on screen shows that a
 * request has gone out, the caller has to poll.
 */
const listRequests = async (demo: { log(): Promise<{ path: string; query: Record<string, unknown>; body: unknown }[]> }) =>
  (await demo.log()).filter((r) => r.path === '/api/home/getTestPaperList@2')

test.describe('the test-paper tab', () => {
  test('陈一帆 chooses a new subject, filters, and opens a graded paper and the training under way from its sheet', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260002')
    await openApp(page)
    await page.locator('.tab-bar__item[data-index="3"]').click()
    // first use: the second subject is enabled, so it is current
    await expect(subjectTab(page, '数学')).toHaveAttribute('aria-selected', 'true')
    await expect(card(page, '三角函数单元测试')).toBeVisible()
    // toHaveCSS compares the computed colour, which the browser reports as rgb(), so a grey of
    // #999 has to be written as 153, 153, 153.
    await expect(subjectTab(page, '物理')).toHaveCSS('color', 'rgb(153, 153, 153)')
    await page.screenshot({ path: test.info().outputPath('tab-maths.png') })

    const 语文 = subjectTab(page, '语文')
    await expect(语文.locator('.van-badge--dot')).toBeVisible()
    await 语文.click()
    await expect(语文.locator('.van-badge--dot')).toBeHidden()
    // A second tap on the same subject, its dot already gone, must send nothing: the log below has
    // to hold exactly one confirmation, for subject 3.
    await 语文.click()
    const confirmations = (await demo.log()).filter((r) => r.path === '/api/home/ConfirmNewProductStatus')
    expect(confirmations.map((r) => r.body)).toEqual([{ SubjectType: 3 }])

    // A reload drops everything held in memory, so the chosen subject and the cleared dot must
    // have been kept elsewhere. 英语, which was not tapped, still has its dot: confirming one
    // subject leaves the others alone.
    await page.reload()
    await expect(subjectTab(page, '语文')).toHaveAttribute('aria-selected', 'true')
    await expect(subjectTab(page, '语文').locator('.van-badge--dot')).toBeHidden()
    await expect(subjectTab(page, '英语').locator('.van-badge--dot')).toBeVisible()

    const list = shownList(page)
    await list.getByRole('tab', { name: '未提交' }).click()
    // With an array, toHaveText asks for exactly as many cards as patterns and in the same order,
    // so a third unsubmitted paper would fail here.
    await expect(list.getByTestId('paper-card')).toHaveText([/现代文阅读训练/, /病句辨析与修改/])
    await list.getByRole('tab', { name: '全部' }).click()
    await expect(card(page, '作文审题立意练习')).toContainText('重新提交')
    await expect(card(page, '文言文实词专练')).toContainText('24小时内生成')
    await page.screenshot({ path: test.info().outputPath('tab-chinese.png') })

    await card(page, '古诗文阅读专练').click()
    await sheetAction(page, '分题讲解').click()
    await expect(page).toHaveURL(/pages\/report_about\/index\?reportId=70201&.*selectIndex=2/)
    await expect(page.getByRole('tab', { name: '学', exact: true })).toHaveAttribute('aria-selected', 'true')
    // The value is JSON wrapped in a JSON string, hence two parses. If the key is missing, the
    // fallback parses to an empty string and the outer parse throws, so the test stops here and
    // not at a vaguer comparison.
    const stored = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('addressParam') ?? '""')))
    // The card was found by the first part of its title, but the whole title must be stored, with
    // its "&" intact.
    expect(stored).toMatchObject({ reportId: 70201, title: '古诗文阅读专练 & 名句默写', isSchool: '0', isFromScan: '0' })
    // localStorage holds strings only, so the id comes back as text.
    expect(await page.evaluate(() => localStorage.getItem('currectResultId'))).toBe('100201')
    const seen = (await demo.log()).filter((r) => r.path === '/api/home/ConfirmReportDetailStatus')
    expect(seen.map((r) => r.body)).toEqual([{ ReportDetailId: 130201, StatusType: 0 }])

    // back on the tab the sheet is still open on the same paper
    await page.goBack()
    await expect(sheetAction(page, '类题练习')).toBeVisible()
    await expect(sheet(page).locator('.van-action-sheet__header')).toHaveText('古诗文阅读专练 & 名句默写')
    await sheetAction(page, '类题练习').click()
    // The closing "$" pins the whole query: these four parameters, in this order, and nothing
    // after them.
    await expect(page).toHaveURL(/pages\/exam_later\/train\/exercise_index\?reportId=70201&subjectType=3&reportDetailId=130201&testPaperDetailId=50201$/)
  })

  test('a returned upload is recorded before the photograph page opens; a paper to be opened later does nothing', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260002')
    // An init script runs again on each document load. The "??" writes the index only when none is
    // stored, so a later value is not overwritten.
    await page.addInitScript(() => localStorage.getItem('activeIndex') ?? localStorage.setItem('activeIndex', '1'))
    await openApp(page, 'pages/testpaper/list')
    const later = card(page, '立体几何单元测试')
    await expect(later).toContainText('2027-01-05')
    // force skips Playwright's actionability checks. Without it the click would wait for a button
    // that cannot take it, and the test would time out before showing that the tap has no effect.
    await later.getByRole('button', { name: '拍照上传' }).click({ force: true })
    await expect(page.locator('.van-action-sheet')).toBeHidden()
    await expect(page).toHaveURL(/pages\/testpaper\/list$/)

    await subjectTab(page, '语文').click()
    await card(page, '作文审题立意练习').getByRole('button', { name: '拍照上传' }).click()
    await expect(page).toHaveURL(/pages\/capture\/photograph/)
    // The log is read once, as soon as the photograph page is open, so a record sent later than
    // that would be missing. Other points may be in the log too, hence toContain.
    const points = (await demo.log()).filter((r) => r.path === '/api/point/RecordPoint').map((r) => (r.body as { key: string }).key)
    expect(points).toContain('paper/upload')
  })
})

test.describe('the list by type', () => {
  test('陈一帆 opens the predicted papers from her home: every list asks type 7 and shows blank type badges', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260002')
    await openApp(page)
    await page.getByTestId('gkyt-card').click()
    await expect(page).toHaveURL(/pages\/testpaper\/paperList\?paperType=7$/)
    await expect(subjectTab(page, '语文')).toHaveAttribute('aria-selected', 'true')
    await expect(card(page, '高考押题卷·语文（一）')).toContainText('2026/12/19 生成')
    await expect(page.locator('.subject-pager .van-badge--dot')).toHaveCount(0)
    // Only one list is on screen, so the requests of the others leave no visible sign to wait for.
    // The count is polled until all five have gone out.
    await expect.poll(async () => (await listRequests(demo)).length).toBe(5)
    // The set folds five equal types into one member; a list asking another type, or none, would
    // add a second.
    expect(new Set((await listRequests(demo)).map((r) => r.query.testPaperType))).toEqual(new Set(['7']))
    await subjectTab(page, '数学').click()
    await expect(card(page, '高考押题卷·数学（一）')).toBeVisible()
    // all() does not wait: it takes the badges present at that moment. The maths card is therefore
    // awaited first.
    for (const badge of await page.locator('.subject-pager [data-testid="type-badge"]').all()) await expect(badge).toHaveText('')
    await page.waitForTimeout(250) // the pages' slide
    await page.screenshot({ path: test.info().outputPath('type-7.png') })
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page.getByTestId('gkyt-card')).toBeVisible()
  })
})

test.describe('a paper list that fails', () => {
  test('a failed first load says so and how to try again; a pull-down brings the papers', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260002')
    // Five failures match the five requests this page sends on its first load, so every list fails
    // once and the request made by the pull-down gets through.
    await demo.fault({ path: '/api/home/getTestPaperList@2', statusCode: 500, errors: '服务繁忙，请稍后再试', times: 5 })
    await openApp(page, 'pages/testpaper/paperList?paperType=7')
    const list = shownList(page)
    await expect(list.getByTestId('paper-list-failed')).toHaveText('试卷加载失败')
    await expect(list).toContainText('下拉刷新重试')
    // A failure must not pass for an empty list, which has a text of its own.
    await expect(list).not.toContainText('暂无试卷')
    await expect(list.getByTestId('paper-card')).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('paper-list-failed.png') })

    const box = (await list.boundingBox())!
    // Playwright's touchscreen can only tap, so the drag is sent through the DevTools protocol,
    // which works in Chromium only.
    const cdp = await page.context().newCDPSession(page)
    const at = (y: number) => [{ x: box.x + box.width / 2, y, id: 1 }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.y + 40) })
    // Ten moves of 25 px carry the finger from 40 px to 290 px below the list's top, a pull of 250
    // px. The steps let the page follow a drag; one jump would give it a single move event.
    for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.y + 40 + i * 25) })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect(list.getByTestId('paper-card').first()).toBeVisible()
    await expect(list.getByTestId('paper-list-failed')).toHaveCount(0)
  })
})

test.describe('the newest reports', () => {
  test('林小舟 opens them from the maths home: no chips, maths only, and the title reaches the report flow unchanged', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260001')
    await page.addInitScript(() => localStorage.setItem('math_home_guide_done', 'true'))
    await openApp(page)
    await page.getByRole('button', { name: '最新报告' }).click()
    await expect(page).toHaveURL(/pages\/testpaper\/newestReport$/)
    const cards = page.getByTestId('paper-card')
    await expect(cards).toHaveCount(3)
    await expect(page.locator('.newest__chips')).toHaveCount(0)
    const asked = (await listRequests(demo)).map((r) => r.query)
    // Exactly one request, with its values as strings because they come from the query.
    expect(asked).toEqual([{ subjectType: '1', MyReport: 'true' }])
    await page.screenshot({ path: test.info().outputPath('newest-maths.png') })

    await cards.filter({ hasText: '数列求和 &#?% 综合练' }).click()
    await sheetAction(page, '查看试卷').click()
    await expect(page).toHaveURL(/pages\/report_about\/index\?reportId=70108&/)
    // The title is chosen to break a careless address: a raw "&" would end the value, a raw "?"
    // would end the split in queryOf, and a bare "%" is no valid escape. It comes back whole only
    // if it was encoded once and decoded once.
    expect(queryOf(page).get('title')).toBe('数列求和 &#?% 综合练')
    expect(queryOf(page).get('isSchool')).toBe('0')
    await expect(page.getByText('数列求和 &#?% 综合练').first()).toBeVisible()
    // No result id is left in storage on this road, whereas 分题讲解 in the subject tab's sheet stores
    // one.
    expect(await page.evaluate(() => localStorage.getItem('currectResultId'))).toBeNull()
  })

  test('陈一帆 (old layout): "全部" first, each chip asked once', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260002')
    await page.addInitScript(() => localStorage.setItem('is_old_version', 'true'))
    await openApp(page, 'pages/testpaper/newestReport')
    const chip = (name: string) => page.locator('.newest__chips').getByRole('tab', { name, exact: true })
    await expect(chip('全部')).toHaveAttribute('aria-selected', 'true')
    await expect(page.getByTestId('paper-card')).toHaveCount(5)
    await chip('英语').click()
    await expect(page.getByTestId('paper-card')).toHaveText([/高考押题卷·英语（一）/])
    await chip('全部').click()
    await chip('英语').click()
    await expect(page.getByTestId('paper-card')).toHaveCount(1)
    // Four lists were shown, 全部, 英语, 全部 and 英语 again, but only two requests are allowed: 0 for all
    // subjects on opening and 5 for the first tap on 英语. Going back to a chip must reuse what it
    // loaded.
    expect((await listRequests(demo)).map((r) => r.query.subjectType)).toEqual(['0', '5'])
  })
})
