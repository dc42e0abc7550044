/*
 * Checks the frame around the app's pages: the splash at the start, the part of a row that reacts
 * to a tap, and the icon font. Each test prepares its condition before the moment it looks at,
 * since these moments are short or leave nothing behind.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const splash = (page: Page) => page.locator('#app-splash')

test('a slow start shows the app\'s mark until the home is drawn, then removes it', async ({ page, demo, openApp }) => {
  await demo.signIn(page, 'S20260001')
  // The delay keeps the splash up long enough to be checked and pictured, and has to be set before
  // the app opens.
  await demo.fault({ path: '/api/user/getUserInfo', latency: 2500, times: 1 })
  await openApp(page)
  await expect(splash(page)).toBeVisible()
  await expect(splash(page)).toContainText('墨舟学苑')
  await page.screenshot({ path: test.info().outputPath('splash.png') })
  await expect(page.locator('section.page-host[data-route="pages/user_information/home"]')).toBeVisible({ timeout: 15_000 })
  await expect(splash(page)).toHaveCount(0)
})

test('in the teacher centre only the WeChat row\'s right text acts', async ({ page, demo, openApp }) => {
  await demo.signIn(page, '13900000001')
  await openApp(page, 'pages/user_information/center')
  await page.waitForLoadState('networkidle')
  const row = page.locator('[data-row=wechat]')
  await row.locator('.row__label').click()
  await row.click({ position: { x: 150, y: 10 } })
  // Gives a wrong toast time to appear; an immediate check would prove little.
  await page.waitForTimeout(300)
  await expect(toast(page, '请先安装微信')).toHaveCount(0)
  await row.getByText('去绑定').click()
  await expect(toast(page, '请先安装微信')).toBeVisible()
})

test('the icon font, a file of its own, loads once an icon shows', async ({ page, demo, openApp }) => {
  await demo.signIn(page, '13900000001')
  // Listening starts before the page opens, as a later listener could miss the response.
  const font = page.waitForResponse((r) => /icon-font-[0-9a-f]+\.woff2$/.test(r.url()))
  await openApp(page, 'pages/user_information/center')
  await expect(page.locator('[data-row=update] .van-icon')).toBeVisible()
  expect((await font).status()).toBe(200)
  const status = () => page.evaluate(() => [...document.fonts].find((f) => f.family.replace(/"/g, '') === 'vant-icon')?.status)
  await expect.poll(status).toBe('loaded')
})
