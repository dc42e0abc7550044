import { expect, test } from './fixtures'

test('the app opens with its Chinese name drawn', async ({ page, openApp }) => {
  await openApp(page)
  await expect(page.getByText('墨舟学苑').first()).toBeVisible()
  await expect(page).toHaveTitle('墨舟学苑')
})
