/*
 * Drives the account pages, the feedback form and the score-change list in a browser against a
 * demo server. Tests open a route with `openApp`, usually after signing in through `demo`, then
 * act and check the page, localStorage or the server's request log. Faults are set just before the
 * action they should hit, so that earlier requests go through. Plain expects look only once, so
 * they follow a check that retries until the page is ready.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect, test, hashRoute } from './fixtures'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
// Start-up reopens the deep-linked page once it has routed; wait for that before acting.
const settled = (page: Page) => page.waitForLoadState('networkidle')

test('陈一帆 changes the password, signs out and signs in with the new one', async ({ page, demo, openApp }) => {
  await demo.signIn(page, 'S20260002')
  await openApp(page, 'pages/user_information/center')
  await settled(page)
  await page.getByText('设置', { exact: true }).click()
  await expect(page.getByText('账号安全中心')).toBeVisible()

  await page.getByText('修改密码', { exact: true }).click()
  const popup = page.locator('.pwd-popup')
  await popup.getByPlaceholder('请输入原密码').fill('Quill@2026')
  // Six digits meet the length rule, so only the missing letter can cause the refusal.
  await popup.getByPlaceholder('请输入新密码 (字母+数字,6~12位)').fill('123456')
  await popup.getByPlaceholder('确认密码').fill('123456')
  await popup.getByText('确认修改').click()
  await expect(toast(page, '密码需由字母+数字组合，6~12位')).toBeVisible()

  await popup.getByPlaceholder('请输入新密码 (字母+数字,6~12位)').fill('Fan2027')
  await popup.getByPlaceholder('确认密码').fill('Fan 2027') // blanks are dropped as typed
  await popup.getByText('确认修改').click()
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect(popup).toBeHidden()

  await page.getByText('退出登录').click()
  await page.locator('.van-dialog').getByText('确定').click()
  await expect.poll(() => hashRoute(page)).toBe('pages/login/login')
  // Signing out must drop the token but keep studentsMenus; the second element is a boolean
  // because only its presence matters.
  expect(await page.evaluate(() => [localStorage.getItem('TOKEN'), localStorage.getItem('studentsMenus') !== null])).toEqual([null, true])

  await page.getByPlaceholder('学号/手机号').fill('S20260002')
  await page.getByPlaceholder('请输入密码').first().fill('Fan2027')
  await page.getByRole('checkbox', { name: '同意协议' }).click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect.poll(() => hashRoute(page)).not.toBe('pages/login/login')
  expect(await page.evaluate(() => localStorage.getItem('TOKEN'))).not.toBeNull()
})

test('a teacher’s classes on 我的 each stay on one line at 375 px', async ({ page, demo, openApp }) => {
  await demo.signIn(page, '13900000001')
  await openApp(page, 'pages/user_information/center')
  const classes = page.locator('.card__class')
  // `all()` does not wait for elements. Without this line it could return an empty list, and the
  // loop would pass without checking a single class.
  await expect(classes.first()).toBeVisible()
  for (const c of await classes.all()) {
    // An inline element gives one client rect for each line it runs over, so 1 means no wrap. A
    // block element would give 1 however many lines it holds, so the check depends on the class
    // staying inline.
    const lines = await c.evaluate((el) => el.getClientRects().length)
    expect(lines).toBe(1)
  }
  await page.screenshot({ path: test.info().outputPath('teacher-centre.png') })
})

test('a teacher opens settings, cancels the account and is back on the sign-in page', async ({ page, demo, openApp }) => {
  await demo.signIn(page, '13900000001')
  await openApp(page, 'pages/system/setting')
  await settled(page)
  await page.getByText('账号安全中心').click()
  await page.getByText('账号注销').click()
  await expect(page.getByText('您确定注销账号吗！注销后不可找回')).toBeVisible()
  await page.locator('.van-dialog').getByText('去注销').click()
  await expect.poll(() => hashRoute(page)).toBe('pages/login/login')
  expect(await page.evaluate(() => [localStorage.getItem('TOKEN'), localStorage.getItem('USERINFO')])).toEqual([null, null])
  expect((await demo.log()).some((r) => r.path === '/api/login/unsubscribe')).toBe(true)
})

test('a refused cancellation leaves the user signed in on the security centre', async ({ page, demo, openApp }) => {
  await demo.signIn(page, '13900000002')
  await openApp(page, 'pages/system/setting')
  await settled(page)
  await demo.fault({ path: '/api/login/unsubscribe', statusCode: 400, errors: '账号存在未完成的批阅任务' })
  await page.getByText('账号安全中心').click()
  await page.getByText('账号注销').click()
  await page.locator('.van-dialog').getByText('去注销').click()
  await expect(toast(page, '账号存在未完成的批阅任务')).toBeVisible()
  expect(hashRoute(page)).toBe('pages/system/securityCenter')
  expect(await page.evaluate(() => localStorage.getItem('TOKEN'))).not.toBeNull()
})

/**
 * Both uploads use the same image bytes under different names. The path is resolved from this
 * module, so the working directory makes no difference.
 */
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: readFileSync(new URL('assets/sheet-single.png', import.meta.url)) })

test('a student sends feedback with two pictures and finds it under "我的反馈"', async ({ page, context, demo, openApp }) => {
  await context.grantPermissions(['camera'])
  await demo.signIn(page, 'S20260001')
  await openApp(page, 'pages/system/feedback')
  await settled(page)
  await page.getByText('拍照上传', { exact: true }).click()
  await page.getByPlaceholder('您在哪个页面，遇到了什么问题，详细描述有助于帮你快速解决').fill('  拍照后答题卡一直在处理中  ')
  // The counter leaves out the blanks around the text: 16 characters were typed, 12 are counted.
  // The request checked at the end still carries all 16.
  await expect(page.getByText('12/200')).toBeVisible()
  await page.getByPlaceholder('请输入手机号').fill('138 0000 0001')

  // While a picture is on its way the feedback is not sent without it.
  await demo.fault({ path: '/api/system/uploadPublicFile/*', latency: 1500, times: 1 })
  await page.locator('.van-uploader__input').setInputFiles([picture('a.png'), picture('b.png')])
  await expect(page.getByText('上传图片（2/3）')).toBeVisible()
  await page.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '图片上传中，请稍后提交')).toBeVisible()
  // The mask covers a picture during its upload, so none left means both are finished. The timeout
  // is well above the 1500 ms delay.
  await expect(page.locator('.van-uploader__mask')).toHaveCount(0, { timeout: 8000 })

  await page.waitForTimeout(600) // the 500 ms tap throttle
  await page.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect.poll(() => hashRoute(page)).toBe('pages/system/myFeedback')
  const first = page.locator('.entry').first()
  await expect(first).toContainText('拍照后答题卡一直在处理中')
  await expect(first).toContainText('未回复')

  // `find` takes the first feedback request in the log. If the refused tap had sent one, that
  // request would be checked here instead of the complete one.
  const sent = (await demo.log()).find((r) => r.path === '/api/system/feedback')?.body as Record<string, unknown>
  expect(sent).toMatchObject({ content: '  拍照后答题卡一直在处理中  ', phone: '13800000001', category: 1, type: 12 })
  expect(sent.feedbackFileNames).toHaveLength(2)
})

test('a reply is drawn sanitised and its picture opens the preview', async ({ page, demo, openApp }) => {
  await demo.signIn(page, 'S20260001')
  // The reply comes from this handler and not from the demo server. Each planted script sets its
  // own number, 1 for the click handler, 2 for the script tag, 3 for the broken image and 4 for
  // the link, so a failure tells which one ran.
  await page.route('**/api/system/getFeedbacks', (route) =>
    route.fulfill({
      json: {
        statusCode: 200, succeeded: true, errors: '',
        data: [{
          content: '视频打不开', createDate: '2026-12-20 10:00:00', modifyDate: '2026-12-20 11:00:00',
          reply: '<p onclick="window.__pwned=1">已修复<script>window.__pwned=2</script></p><img src="x.png" onerror="window.__pwned=3"><a href="javascript:window.__pwned=4">详情</a><img src="/feedback/static/reply-guide.svg">',
        }],
      },
    }),
  )
  await openApp(page, 'pages/system/myFeedback')
  await settled(page)
  const reply = page.locator('.rich-text')
  await expect(reply).toContainText('已修复')
  expect(await reply.locator('script, [onclick], [onerror], a[href^="javascript"]').count()).toBe(0)
  // A click handler or script link that survived cleaning would only run when used, so the
  // paragraph and the link are both clicked before the flag is read.
  await reply.getByText('已修复').click()
  await reply.getByText('详情').click()
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
  await reply.locator('img').last().click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
})

test('the score-change list pages to its end and a record opens its detail', async ({ page, demo, openApp }) => {
  await demo.signIn(page, 'S20260001')
  await openApp(page, 'pages/system/editGradeRecord')
  await settled(page)
  const rows = page.locator('.records .score-card')
  await expect(rows).toHaveCount(10)
  // Each scroll to the last row asks for the next page, and the end text stops the loop early. Two
  // more pages are enough here, 10 + 10 + 3 rows; the limit of six keeps a list that never ends
  // from hanging the test.
  for (let i = 0; i < 6 && (await page.getByText('没有更多了').count()) === 0; i++) {
    await rows.last().scrollIntoViewIfNeeded()
    await page.waitForTimeout(300)
  }
  await expect(page.getByText('没有更多了')).toBeVisible()
  await expect(rows).toHaveCount(23)
  // Only the last three requests are compared, so an extra load of page 1 during start-up does no
  // harm. The order 1, 2, 3 shows that the scrolling skipped no page and repeated none.
  const asked = (await demo.log()).filter((r) => r.path === '/api/studentReport/changeQuestionScoreList').map((r) => (r.body as { pageIndex: number }).pageIndex)
  expect(asked.slice(-3)).toEqual([1, 2, 3])

  await rows.nth(1).click()
  await expect.poll(() => hashRoute(page)).toBe('pages/system/editGradeDetail')
  await expect(page.locator('.detail .score-card__title')).toHaveText('高二物理月考（十二月）')
  await expect(page.locator('.detail .score-card__status')).toHaveText('已通过')
  await expect(page.locator('.detail .score-card__status')).toHaveCSS('color', 'rgb(41, 209, 183)')
  await expect(page.locator('[data-test=reason]')).toHaveText('经复核，同意改分。')
})

test('a failed second page keeps the first and is retried', async ({ page, demo, openApp }) => {
  await demo.signIn(page, 'S20260001')
  await openApp(page, 'pages/system/editGradeRecord')
  await settled(page)
  const rows = page.locator('.records .score-card')
  await expect(rows).toHaveCount(10)
  // Set after the first ten rows are in, so the failure falls on page two. `times: 1` lets the
  // retry through, which brings the list to 20.
  await demo.fault({ path: '/api/studentReport/changeQuestionScoreList', statusCode: 500, times: 1 })
  await rows.last().scrollIntoViewIfNeeded()
  const retry = page.getByText('加载失败，点击重试')
  await expect(retry).toBeVisible()
  await expect(rows).toHaveCount(10)
  await retry.click()
  await expect(rows).toHaveCount(20)
})

test('陈一帆 resets a forgotten password by SMS code and lands back on the sign-in page', async ({ page, demo, openApp }) => {
  await openApp(page)
  await settled(page)
  await page.getByText('忘记密码').click()
  await expect.poll(() => hashRoute(page)).toBe('pages/login/retrievePass')
  await page.getByRole('button', { name: '修改密码' }).click()
  await expect(toast(page, '手机号码格式错误')).toBeVisible()

  await page.getByPlaceholder('请输入手机号').fill('13800000002')
  await page.locator('[data-test=code]').click()
  await expect(page.locator('[data-test=code]')).toHaveText(/^\d+s$/, { timeout: 5000 })
  await page.getByPlaceholder('请输入验证码').fill('246810')
  // Seven characters with letters and digits: length and mix are fine, so the underscore alone
  // causes the refusal.
  await page.getByPlaceholder('请输入6-12位数字和字母组合密码').fill('abc_123')
  await page.getByRole('button', { name: '修改密码' }).click()
  await expect(toast(page, '必须包含字母和数字的组合，不能使用特殊字符')).toBeVisible()
  await page.getByPlaceholder('请输入6-12位数字和字母组合密码').fill('Fan2027')
  await page.getByPlaceholder('请再次输入密码').fill('Fan2027')
  await page.getByRole('button', { name: '修改密码' }).click()
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect.poll(() => hashRoute(page)).toBe('pages/login/login')
  const sent = (await demo.log()).find((r) => r.path === '/api/login/lostPassword')?.body
  // The log masks the code and the password; the new password is what signs in now.
  expect(sent).toEqual({ phone: '13800000002', code: '***', password: '***' })
  // The request goes straight to the demo server and bypasses the app, so it proves the new
  // password without writing TOKEN or USERINFO. The localStorage check after it still describes
  // what the reset itself left behind.
  const signIn = await page.request.post(`${demo.url}/api/login/accountLogin`, { data: { account: 'S20260002', keyWord: 'Fan2027' } })
  expect(await signIn.json()).toMatchObject({ statusCode: 200 })
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => /TOKEN|USERINFO/.test(k)))).toEqual([])
})

test('a student moves the account to a new phone and the masked number follows', async ({ page, demo, openApp }) => {
  await demo.signIn(page, 'S20260001')
  await openApp(page, 'pages/system/setting')
  await settled(page)
  await page.locator('[data-row=phone]').click()
  const popup = page.locator('.phone-popup')
  await popup.getByPlaceholder('新手机号').fill('13700000009')
  await popup.getByText('发送验证码').click()
  await expect(popup.getByText(/^\d+s$/)).toBeVisible()
  // A second tap during the countdown is answered with a toast; the popup stays open and the code
  // can still be entered.
  await popup.getByText(/^\d+s$/).click()
  await expect(toast(page, '稍后再试')).toBeVisible()
  await popup.getByPlaceholder('请输入验证码').fill('246810')
  await popup.getByRole('button', { name: '修改' }).click()
  await expect(popup).toBeHidden()
  await expect(page.locator('[data-row=phone]')).toContainText('137****0009')
  // A missing entry becomes an empty object and fails the match below. The id and name in that
  // match show that the new phone was merged into the stored user instead of replacing it.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('USERINFO') ?? '{}'))
  expect(stored).toMatchObject({ id: 1001, phone: '13700000009', isBindAuth: false, name: '林小舟' })
})

test('the student centre shows the class and marks an unread reply', async ({ page, demo, openApp }) => {
  await demo.signIn(page, 'S20260001')
  await openApp(page, 'pages/user_information/center')
  await settled(page)
  await expect(page.locator('[data-test=unread-dot]')).toBeVisible()
  await expect(page.getByText('墨舟实验中学\u00a0\u00a0高二（3）班')).toBeVisible()
})
