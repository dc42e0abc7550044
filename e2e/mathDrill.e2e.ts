/*
 * Opens the drill page straight from its address, without the data an earlier page would hand
 * over, and checks that it shows zeros, ignores its buttons and can still be left.
 */
import { expect, test, hashRoute } from './fixtures'

const DRILL = 'pages/math/topic_exercise/index'

test('a drill opened by its address alone stays empty, does nothing and leaves by the back arrow', async ({ page, demo, openApp }) => {
  await demo.signIn(page, 'S20260001')
  await openApp(page, DRILL)
  await page.waitForLoadState('networkidle')
  const drill = page.locator(`section.page-host[data-route="${DRILL}"]`)
  await expect(drill.getByRole('heading', { name: '单题狂练' })).toBeVisible()
  await expect(drill.locator('[data-figure="progress"] dd')).toHaveText('0/0')
  await expect(drill.locator('[data-figure="accuracy"] dd')).toHaveText('0%')
  await expect(drill.locator('.choice')).toHaveCount(0)

  await drill.getByRole('button', { name: '确认作答' }).click()
  await drill.getByRole('button', { name: '跳过' }).click()
  await expect(drill.getByRole('button', { name: '确认作答' })).toBeVisible()
  expect(hashRoute(page)).toBe(DRILL)
  // Neither button may send a request; comparing with an empty list prints any stray entry on
  // failure.
  expect((await demo.log()).filter((l) => l.path.startsWith('/api/singleQuestionPractice'))).toEqual([])

  await drill.getByRole('button', { name: '返回' }).click()
  // With no page before it in the app, the back arrow has to fall back to the home.
  await expect.poll(() => hashRoute(page)).toBe('pages/user_information/home')
})
