/*
 * Slows down or breaks single requests and checks that their answers cannot change the page a user
 * has since moved to. On the student home a late count must not open a paper list, and a double
 * tap must open just one. On the grading home the report button must follow the chosen class, even
 * while its lookup is pending or after its figures fail. Each fault is set after the home has
 * loaded, so the first load runs normally and only the step under test is disturbed.
 */
import { expect, hashRoute, test, type Page, pageHost as host } from './fixtures'

// Answers that come late, fail or are asked for twice: the page the user is on stays the one shown.

const PAPER_LIST = 'pages/testpaper/paperList'
const CENTRE = 'pages/user_information/center'
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Matches on a part of the path, so it also counts requests whose path goes on after that part.
 */
const asked = async (demo: { log(): Promise<{ path: string }[]> }, part: string) => (await demo.log()).filter((r) => r.path.includes(part)).length

test.describe('the student home', () => {
  test('a late answer to "学科专题突破" opens nothing over the tab the student moved to', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260002')
    await openApp(page)
    await expect(page.getByTestId('plan-card')).toContainText('我的计划')
    await demo.fault({ path: '*/getTestPaperCountByType/*', latency: 1500 })

    // Registered before the tap, so the answer cannot slip past. It is awaited only after the tab
    // change, which puts that change inside the 1.5 s of latency.
    const answered = page.waitForResponse((r) => r.url().includes('/getTestPaperCountByType/5'))
    await page.getByText('学科专题突破').click()
    await page.locator('.tab-bar__item[data-index="7"]').click()
    await expect(host(page, CENTRE)).toBeVisible()
    await answered

    // A page opened now comes after any navigation the answer set off.
    await page.getByText('收藏的锦囊').click()
    await expect(host(page, 'pages/attentionAndCollect/collect_index')).toBeVisible()
    await expect(host(page, PAPER_LIST)).toHaveCount(0)
    // One step back has to reach the centre; a paper list pushed in between would show up here as
    // the wrong route.
    await page.getByRole('button', { name: '返回' }).first().click()
    await expect.poll(() => hashRoute(page)).toBe(CENTRE)
  })

  test('a double tap on a door sends one request and opens one page', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260002')
    await openApp(page)
    await expect(page.getByTestId('plan-card')).toContainText('我的计划')

    await page.getByText('学科专题突破').dblclick()
    await expect(host(page, PAPER_LIST)).toBeVisible()
    await expect.poll(() => asked(demo, '/getTestPaperCountByType/5')).toBe(1)
    await expect(host(page, PAPER_LIST)).toHaveCount(1)

    // One back is home again.
    await page.goBack()
    await expect.poll(() => hashRoute(page)).toBe('pages/user_information/home')
    await expect(host(page, PAPER_LIST)).toHaveCount(0)
  })
})

test.describe('the grading home', () => {
  const HOME = 'pages/teacher/index'
  const REPORT = 'pages/report/classReport'

  // Waits until the report button is no longer off, which means the lookup for the class shown at
  // first has finished. Without that, a fault set by the caller could hit this lookup instead.
  async function openHome(page: Page, demo: { signIn(page: Page, account: string): Promise<unknown> }, openApp: (page: Page, route?: string) => Promise<void>) {
    await demo.signIn(page, '13900000001')
    await openApp(page, HOME)
    const home = host(page, HOME)
    await expect(home.getByTestId('paper-bar')).toContainText('函数单元测试（1）')
    await expect(home.getByTestId('action-report')).not.toHaveClass(/is-off/)
    return home
  }

  // Returns when the bar names the class, not when its data has arrived; callers rely on that gap.
  async function chooseClass(page: Page, home: ReturnType<typeof host>, name: string) {
    await home.getByTestId('class-bar').click()
    await page.getByTestId('picker-row').filter({ hasText: name }).click()
    await expect(home.getByTestId('class-bar')).toContainText(name)
  }

  test("opens the chosen class's report after a slow report lookup", async ({ page, demo, openApp }) => {
    const home = await openHome(page, demo, openApp)
    await demo.fault({ path: '*/KLVR_Teacher_Home/BasicData', latency: 1500 })
    await chooseClass(page, home, '高二（5）班')

    // The lookup of 5班 is on its way: no report of another class stands in for it.
    await home.getByTestId('action-report').click()
    await expect(toast(page, '暂无报告')).toBeVisible()
    await expect(host(page, REPORT)).toHaveCount(0)

    // The button may come back only after the 1.5 s lookup, so the wait is given 5 s.
    await expect(home.getByTestId('action-report')).not.toHaveClass(/is-off/, { timeout: 5000 })
    await home.getByTestId('action-report').click()
    await expect(host(page, REPORT)).toBeVisible()
    // 302 is the class just chosen, so a report of the class shown before would fail here.
    expect(new URLSearchParams(page.url().split('?')[1]).get('classId')).toBe('302')
  })

  test("shows and opens nothing of the class before when the new class's figures fail", async ({ page, demo, openApp }) => {
    const home = await openHome(page, demo, openApp)
    await chooseClass(page, home, '高二（3）班')
    // Waits for a real figure before it is remembered. The pattern matches a lone zero such as "0
    // 应交人数" but not "10 应交人数", so the placeholder is not taken for the class's data.
    await expect(home.getByTestId('figure-0')).not.toContainText(/^\s*0\s*应交人数/)
    const before = await home.getByTestId('figure-0').innerText()

    // One failure is enough: the next request for the figures is the one for the class chosen
    // below.
    await demo.fault({ path: '*/KLVR_Teacher_Home/TestPaperCommitDataV2', status: 500, times: 1 })
    await chooseClass(page, home, '高二（5）班')
    await expect(toast(page, '服务器繁忙')).toBeVisible()
    // The old class's number must be gone, not left standing under the new class's name.
    await expect(home.getByTestId('figure-0')).not.toHaveText(before)
    await expect(home.getByTestId('action-report')).toHaveClass(/is-off/)

    // The button is only styled as off and still takes taps, answering with a toast instead of a
    // report.
    await home.getByTestId('action-report').click()
    await expect(toast(page, '暂无报告')).toBeVisible()
    await expect(host(page, REPORT)).toHaveCount(0)
  })
})
