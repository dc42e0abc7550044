/*
 * Checks the frame around the pages: the stack of page hosts behind the hash routes, the tab bar
 * for each role, the reminder laid over the home page and the table of routes. Tab entries and
 * routes are imported from the app's own configuration, so the loops follow a change there without
 * an edit here. The hash tells which route is on top, while the page hosts in the document show
 * what was kept, hidden or removed.
 */
import type { Page } from '@playwright/test'
import { isTabRoute, routes, tabBarConfig } from '../src/platform/pages'
import { expect, shanghaiToday, test, hashRoute } from './fixtures'

const pageView = (page: Page, route: string) => page.locator(`section.page-host[data-route="${route}"]`)
const tabBar = (page: Page) => page.locator('nav.tab-bar')
const settled = (page: Page) => page.waitForLoadState('networkidle')

test('three pages opened in a chain go back one per browser back, the lower page kept as it was', async ({ page, demo, openApp }) => {
  await demo.signIn(page, 'S20260001')
  await openApp(page)
  await settled(page)
  await tabBar(page).getByText('我的').click()
  await expect.poll(() => hashRoute(page)).toBe('pages/user_information/center')
  await page.getByText('设置', { exact: true }).click()
  await expect.poll(() => hashRoute(page)).toBe('pages/system/setting')
  await expect(tabBar(page)).toBeHidden()
  // Mark the setting page's view: if it were drawn again the mark would be gone.
  await pageView(page, 'pages/system/setting').evaluate((el) => el.setAttribute('data-kept', 'yes'))
  await page.getByText('账号安全中心').click()
  await expect.poll(() => hashRoute(page)).toBe('pages/system/securityCenter')
  await expect(pageView(page, 'pages/system/setting')).toBeHidden()

  await page.goBack()
  await expect.poll(() => hashRoute(page)).toBe('pages/system/setting')
  await expect(pageView(page, 'pages/system/setting')).toHaveAttribute('data-kept', 'yes')
  // The page that was left is taken out of the document, whereas the lower one was only hidden
  // while covered.
  await expect(pageView(page, 'pages/system/securityCenter')).toHaveCount(0)

  await page.goBack()
  await expect.poll(() => hashRoute(page)).toBe('pages/user_information/center')
  await expect(tabBar(page)).toBeVisible()
  await expect(tabBar(page).locator('[aria-current="page"]')).toHaveText('我的')
})

test.describe('the tab bar follows the role', () => {
  // Each row holds an account, the tab texts it must see and the colour of its selected tab.
  for (const [account, texts, selectedColor] of [
    ['S20260001', ['首页', '锦囊', '数据', '我的'], 'rgb(54, 124, 237)'],
    ['13900000001', ['首页', '云帆评阅', '我的'], 'rgb(42, 84, 251)'],
  ] as const) {
    test(`${account} sees ${texts.join(' ')}`, async ({ page, demo, openApp }) => {
      await demo.signIn(page, account)
      // The exam-preparation tab's first-use guide would cover the bar 350 ms after that tab shows.
      await page.addInitScript(() => localStorage.setItem('prepare_scheme_guide_done', 'true'))
      await openApp(page)
      await settled(page)
      const items = tabBar(page).locator('.tab-bar__item')
      for (const text of texts) await expect(items.filter({ hasText: text }).first()).toBeVisible()
      // The loop above only proves that the expected entries exist, so the entry this account must
      // not see needs its own check.
      if (account === '13900000001') await expect(items.filter({ hasText: '数据' })).toHaveCount(0)
      await expect(tabBar(page).locator('[aria-current="page"]')).toHaveCSS('color', selectedColor)
      // Every shown entry opens its tab page and becomes the selected one.
      const shown = await items.evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-index'))))
      // data-index is the entry's place in tabBarConfig.list, not its place on the screen, so it
      // still finds the right path when the role hides some entries. The attribute is text and was
      // turned into a number to index that list.
      for (const index of shown.reverse()) {
        await items.and(page.locator(`[data-index="${index}"]`)).click()
        await expect.poll(() => hashRoute(page)).toBe(tabBarConfig.list[index].pagePath)
        await expect(tabBar(page).locator('[aria-current="page"]')).toHaveAttribute('data-index', String(index))
      }
    })
  }
})

test('the homework reminder shows over the home page and closes back to it', async ({ page, demo, openApp }) => {
  // The clock is fixed before the app loads. The explicit +08:00 makes it half past six in the
  // evening in Shanghai whatever time zone the test machine uses.
  await page.clock.setFixedTime(new Date(`${shanghaiToday()}T18:30:00+08:00`))
  await demo.signIn(page, 'S20260001')
  await openApp(page)
  const popup = page.locator('.global-popup .popup')
  await expect(popup).toContainText('项作业未完成')
  await expect(popup).toContainText('记得在24:00前提交今日作业哦')
  // The reminder is a route of its own, yet the home page stays visible beneath it; closing the
  // reminder brings the home route back.
  expect(hashRoute(page)).toBe('components/globalPopup/globalPopup')
  await expect(pageView(page, 'pages/user_information/home')).toBeVisible()
  await page.screenshot({ path: 'test-results/shell-reminder.png' })
  await popup.getByText('知道了').click()
  await expect(popup).toHaveCount(0)
  await expect.poll(() => hashRoute(page)).toBe('pages/user_information/home')
})

test('a route outside the table opens nothing; every other page of the table opens', async ({ page, demo, openApp }) => {
  // Every remaining route gets a full page load, which takes far longer than one ordinary test.
  test.setTimeout(300_000)
  await demo.signIn(page, '13900000001')
  await openApp(page, 'pages/not_a_page/index')
  await settled(page)
  await expect(page.locator('section.page-host[data-route="pages/not_a_page/index"]')).toHaveCount(0)
  await expect.poll(() => hashRoute(page)).toBe('pages/summer_teacher/index')

  const errors: string[] = []
  // Listening starts here, so only uncaught errors from the loop are gathered. They do not stop
  // it, and the final comparison lists them together.
  page.on('pageerror', (e) => errors.push(e.message))
  // Tab pages are opened through the bar in the tests above; the sign-in page sends a signed-in user on.
  for (const [n, route] of routes.filter((r) => !isTabRoute(r) && r !== 'pages/login/login').entries()) {
    await page.goto(`${demo.url}/?load=${n}#/${route}`) // a new load each time, not just a new hash
    // The route is passed as the message, so a failure names the page that did not open.
    await expect(page.locator(`section.page-host[data-route="${route}"]`), route).toHaveCount(1)
  }
  expect(errors).toEqual([])
})
