/*
 * Checks what the app does when the server no longer accepts the sign-in, and what a sign-out
 * sends. Faults are set before the app opens, so that its first calls already meet them. The tests
 * look at three things: the route reached, what is left in local storage, and the request log,
 * where repeated calls or calls without a token would show.
 */
import { expect, hashRoute, test } from './fixtures'

test.describe('sign-out when the server ends the sign-in', () => {
  test.beforeEach(async ({ page, demo }) => {
    await demo.signIn(page, 'S20260001')
  })

  // The sign-in can be refused by the HTTP status or by a code in the body. Each row sets one of
  // the two and leaves the other undefined.
  for (const fault of [
    { name: 'HTTP status 401', path: '/api/*', status: 401 },
    { name: 'body code 911', path: '/api/*', statusCode: 911 },
  ]) {
    test(`${fault.name}: the app lands on the sign-in page with the token gone`, async ({ page, demo, openApp }) => {
      await demo.fault({ path: fault.path, status: fault.status, statusCode: fault.statusCode })
      // This runs before the app's own scripts, so the value is already stored when the app
      // starts.
      await page.addInitScript(() => localStorage.setItem('unipush_id', JSON.stringify('cid-demo')))
      await openApp(page)

      await expect(page).toHaveURL(/#\/pages\/login\/login$/)
      const stored = await page.evaluate(() => ({
        token: localStorage.getItem('TOKEN'),
        user: localStorage.getItem('USERINFO'),
        cid: localStorage.getItem('unipush_id'),
      }))
      // Token and user must be gone while unipush_id survives, so signing out may not simply empty
      // the storage.
      expect(stored).toEqual({ token: null, user: null, cid: JSON.stringify('cid-demo') })
      await page.screenshot({ path: `test-results/signout-${fault.status ?? fault.statusCode}.png` })
    })
  }
})

test.describe('a 401 where nobody is signed in, or under a mask', () => {
  // Keeps only calls to the two API prefixes, so page and asset loads are not counted. The type
  // parameter preserves the full log entry for callers that read its headers.
  const api = <T extends { path: string }>(log: T[]) => log.filter((r) => r.path.startsWith('/api/') || r.path.startsWith('/admin/'))

  test('on the sign-in page a 401 to its own calls sends a few requests and leaves the fields typeable', async ({ page, demo, openApp }) => {
    await demo.fault({ path: '/api/*', status: 401 })
    await demo.fault({ path: '/admin/*', status: 401 })
    await openApp(page)
    const account = page.getByPlaceholder('学号/手机号')
    await expect(account).toBeVisible()
    // Three seconds give a loop of failing calls and redirects time to show up as five or more
    // requests.
    await page.waitForTimeout(3000)
    expect(api(await demo.log()).length).toBeLessThan(5)
    await account.click()
    await page.keyboard.type('S20260001')
    await expect(account).toHaveValue('S20260001')
    await expect(page.locator('.van-toast')).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('sign-in-401.png') })
  })

  test('a 401 while a mask is up lands on a sign-in page whose field can be tapped', async ({ page, demo, openApp }) => {
    await demo.signIn(page, '13900000002') // 李老师: the grading home
    await demo.fault({ path: '/admin/*', status: 401 })
    await openApp(page)
    await expect.poll(() => hashRoute(page)).toBe('pages/login/login')
    const account = page.getByPlaceholder('学号/手机号')
    // A click needs the field to receive the pointer, so a mask left lying over it makes this fail
    // after three seconds.
    await account.click({ timeout: 3000 })
    await page.keyboard.type('13900000002')
    await expect(account).toHaveValue('13900000002')
    await expect(page.getByText('加载中')).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('sign-in-after-mask.png') })
  })

  test('signing out from the teacher centre sends nothing without a token and opens the sign-in page once', async ({ page, demo, openApp }) => {
    await demo.signIn(page, '13900000001')
    await openApp(page, 'pages/user_information/center')
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(1100) // a visit of a whole second is reported
    // Requests up to this point are cut off below, leaving those sent by the sign-out and after
    // it.
    const before = (await demo.log()).length
    await page.getByText('退出登录').click()
    await page.locator('.van-dialog').getByText('确定').click()
    await expect.poll(() => hashRoute(page)).toBe('pages/login/login')
    await page.waitForTimeout(1500)
    const after = api((await demo.log()).slice(before))
    // One call without a token is expected, and just once: a second opening of the sign-in page or
    // a visit report sent after the token was removed would lengthen the list.
    expect(after.filter((r) => !r.headers.authorization).map((r) => r.path)).toEqual(['/api/Login/WechatEnable'])
  })
})
