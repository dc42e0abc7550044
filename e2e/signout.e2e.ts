import { expect, test } from './fixtures'

test.describe('sign-out when the server ends the sign-in', () => {
  test.beforeEach(async ({ page, demo }) => {
    await demo.signIn(page, 'S20260001')
  })

  for (const fault of [
    { name: 'HTTP status 401', path: '/api/*', status: 401 },
    { name: 'body code 911', path: '/api/*', statusCode: 911 },
  ]) {
    test(`${fault.name}: the app lands on the sign-in page with the token gone`, async ({ page, demo, openApp }) => {
      await demo.fault({ path: fault.path, status: fault.status, statusCode: fault.statusCode })
      await page.addInitScript(() => localStorage.setItem('unipush_id', JSON.stringify('cid-demo')))
      await openApp(page)

      await expect(page).toHaveURL(/#\/pages\/login\/login$/)
      const stored = await page.evaluate(() => ({
        token: localStorage.getItem('TOKEN'),
        user: localStorage.getItem('USERINFO'),
        cid: localStorage.getItem('unipush_id'),
      }))
      expect(stored).toEqual({ token: null, user: null, cid: JSON.stringify('cid-demo') })
      await page.screenshot({ path: `test-results/signout-${fault.status ?? fault.statusCode}.png` })
    })
  }
})
