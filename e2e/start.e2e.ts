/*
 * Opened without a sign-in, the app must land on its sign-in page with title and welcome text.
 */
import { expect, test } from './fixtures'

test('the app opens without a token on the sign-in page with its Chinese text drawn', async ({ page, openApp }) => {
  await openApp(page)
  await expect(page).toHaveTitle('墨舟学苑')
  await expect(page.getByText('欢迎加入').first()).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/login/)
})
