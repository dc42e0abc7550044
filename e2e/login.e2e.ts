/*
 * Covers the way into the app: start-up with and without a session, password and SMS sign-in, and
 * the landing page and tabs each role gets. It also checks what hangs on start-up, namely the six
 * o'clock reminder, the update offer and visit tracking. Tests about signing in fill the form; the
 * others sign in through the demo fixture first. Fake clocks, stubbed routes and faults are put in
 * place before the app opens, because the code they affect runs at launch. Results are read from
 * the address, browser storage and the server's request log.
 */
import type { Page } from '@playwright/test'
import { expect, shanghaiToday, test } from './fixtures'

const PASSWORD = 'Quill@2026'
/**
 * Gives the data-index of the tabs in numeric order, whatever order they are drawn in. It reads
 * the page once without waiting, so callers poll it until the tab bar has settled.
 */
const visibleTabs = async (page: Page) =>
  (await page.locator('.tab-bar__item').evaluateAll((els) => els.map((el) => Number((el as HTMLElement).dataset.index)))).sort((a, b) => a - b)
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)
/**
 * The pattern is tied to the end of the address, so a route followed by a query does not count as
 * landed.
 */
const landedOn = (page: Page, route: string) => expect(page).toHaveURL(new RegExp(`#/${route.replace(/\//g, '\\/')}$`))

/** Watches the console so no secret of a sign-in reaches it. */
function consoleOf(page: Page): string[] {
  // The same array keeps filling after it is returned. Call this before the app opens, or messages
  // from loading are lost.
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  return lines
}

async function openSignIn(page: Page, openApp: (p: Page, r?: string) => Promise<void>) {
  await openApp(page)
  await landedOn(page, 'pages/login/login')
  await expect(page.getByPlaceholder('学号/手机号')).toBeVisible()
}

async function agreeAndSubmit(page: Page) {
  await page.getByRole('checkbox', { name: '同意协议' }).click()
  // Without exact, the name is matched as a substring, and any button whose name merely contains
  // 登录 would match as well.
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

/**
 * Shows that a reload resumes the stored session: the user record is asked for again, but no
 * sign-in request is sent. Only entries logged after the reload count; with 40 before it,
 * slice(40) starts at the first new one.
 */
async function reloadLandsAgain(page: Page, demo: { log(): Promise<{ path: string }[]> }, route: string) {
  const before = (await demo.log()).length
  await page.reload()
  await landedOn(page, route)
  const after = (await demo.log()).slice(before).map((r) => r.path)
  expect(after).toContain('/api/user/getUserInfo')
  expect(after.some((p) => /accountLogin|Login\/Login/.test(p))).toBe(false)
}

test.describe('start-up', () => {
  test('without a token only the sign-in page opens and nothing of the entry page is asked', async ({ page, demo, openApp }) => {
    await openSignIn(page, openApp)
    const paths = (await demo.log()).map((r) => r.path).filter((p) => p.startsWith('/api') || p.startsWith('/admin'))
    // The second argument of expect is the failure message, so a request outside the list is shown
    // by its path.
    expect(paths.every((p) => /\/Login\/WechatEnable|\/system\/getSystemUpdate|KLVR_System/.test(p)), paths.join(' ')).toBe(true)
    // The sign-in page opened once: it asks for the WeChat switch when it loads.
    expect(paths.filter((p) => p.endsWith('/Login/WechatEnable'))).toHaveLength(1)
  })
})

test.describe('homework reminder', () => {
  test('林小舟 in the app at 17:59:58 is told at 18:00 how many tasks are open', async ({ page, demo, openApp }) => {
    // The clock goes in before the page loads, so the app's timers are created on it. The fixed
    // +08:00 offset keeps the moment the same on a machine in another time zone.
    await page.clock.install({ time: new Date(`${shanghaiToday()}T17:59:58+08:00`) })
    await demo.signIn(page, 'S20260001')
    await openApp(page)
    await landedOn(page, 'pages/user_information/home')
    await expect(page.getByText('今日还有2项作业未完成')).toHaveCount(0)
    // 17:59:58 plus 2.5 s is half a second past 18:00.
    await page.clock.runFor(2500)
    await expect(page.getByText('今日还有2项作业未完成')).toBeVisible()
    await expect(page.getByText('记得在24:00前提交今日作业哦')).toBeVisible()
    // The flag carries the date in its key, so each day has its own.
    expect(await stored(page, `taskExecuted_${shanghaiToday()}`)).toBe('true')
  })

  // Here the app starts with no session, so the reminder has to be set up by the sign-in itself
  // and not only at launch.
  test('林小舟 signs in at 17:59:50 and is told at 18:00', async ({ page, openApp }) => {
    await page.clock.install({ time: new Date(`${shanghaiToday()}T17:59:50+08:00`) })
    await openSignIn(page, openApp)
    await page.getByPlaceholder('学号/手机号').fill('S20260001')
    await page.getByPlaceholder('请输入密码').fill(PASSWORD)
    await agreeAndSubmit(page)
    await landedOn(page, 'pages/user_information/home')
    await expect(page.getByText('今日还有2项作业未完成')).toHaveCount(0)
    // 17:59:50 plus 10.5 s again ends half a second past the hour; what signing in takes only
    // moves it later.
    await page.clock.runFor(10_500)
    await expect(page.getByText('今日还有2项作业未完成')).toBeVisible()
  })
})

test.describe('update offer', () => {
  // The stub is registered before the app opens because the version is asked for at launch. The
  // tab is changed while the offer is still to come, and the offer must then open over the new
  // tab.
  test('a forced update found at launch opens over the tab the student moved to meanwhile', async ({ page, demo, openApp }) => {
    // This build is the newest the demo server knows; the server offers a newer full package.
    await page.route(/\/api\/system\/getSystemUpdate\//, (route) =>
      route.fulfill({
        json: {
          statusCode: 200, succeeded: true, errors: '',
          data: { edition_number: 9999, edition_url: 'https://files.quillora.cn/app-9999.apk', package_type: 0, edition_silence: 0, edition_force: 0, crossVersion: true },
        },
      }),
    )
    await demo.signIn(page, 'S20260001')
    await openApp(page)
    await landedOn(page, 'pages/user_information/home')
    await page.locator('.tab-bar__item[data-index="7"]').click()
    await landedOn(page, 'pages/user_information/center')
    await expect(page.getByText('发现新版本')).toBeVisible({ timeout: 5000 })
    expect(new URL(page.url()).hash).toContain('#/pages/update/update?obj=')
    // The stubbed answer says edition_force 0, so the 1 in the address is set by the app on its
    // way to the update page.
    expect(JSON.parse(new URLSearchParams(new URL(page.url()).hash.split('?')[1]).get('obj')!)).toMatchObject({ edition_force: 1 })
    await page.screenshot({ path: test.info().outputPath('update-over-me.png') })
  })
})

test.describe('start-up without a usable user record', () => {
  // Two forms of the same gap: a body code that brings no record, and a body code of success under
  // a failing HTTP status. Neither fault has a times limit, so asking again does not get round it.
  for (const [name, fault] of [
    ['an empty 223 answer', { path: '/api/user/getUserInfo', statusCode: 223 }],
    ['HTTP 500 with body code 200 and no record', { path: '/api/user/getUserInfo', status: 500, statusCode: 200 }],
  ] as const) {
    test(`${name}: the student is asked to sign in again, never landed on the teachers' page`, async ({ page, demo, openApp }) => {
      await demo.signIn(page, 'S20260001')
      await demo.fault(fault)
      await openApp(page)
      await landedOn(page, 'pages/login/login')
      await expect(page.locator('.van-toast').getByText('用户信息获取失败，请重新登录')).toBeVisible()
      await page.screenshot({ path: test.info().outputPath('no-record.png') })
      // Nothing may be stored as the user, or the next start could take it for a valid record.
      expect(await stored(page, 'USERINFO')).toBeNull()
      // This request belongs to the teachers' landing. Its absence shows that a missing role was
      // not treated as a teacher's.
      expect((await demo.log()).some((r) => r.path.includes('checkShowStudyPlanForTeacher'))).toBe(false)
    })
  }
})

test.describe('page-visit tracking', () => {
  test('leaving the tab home after a visit posts one point with its whole seconds', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260001')
    await openApp(page)
    await landedOn(page, 'pages/user_information/home')
    // Waits for the full tab bar, so the tap below does not land on one that is still changing.
    await expect.poll(() => visibleTabs(page)).toEqual([0, 4, 5, 6, 7])
    // A visit of 1.3 s plus the test's own steps comes to one or two whole seconds, which is why
    // both are accepted below.
    await page.waitForTimeout(1300)
    await page.locator('.tab-bar__item[data-index="7"]').click()
    await landedOn(page, 'pages/user_information/center')
    // Comparing with a one-element array also rules out a second point for the same visit. The
    // seconds are sent as text.
    await expect
      .poll(async () => (await demo.log()).filter((r) => r.path === '/api/point/RecordPoint').map((r) => r.body))
      .toEqual([expect.objectContaining({ key: 'home', remain: expect.stringMatching(/^[12]$/) })])
  })
})

test.describe('sign-in and role landing', () => {
  test('林小舟 signs in and lands on the student home with the new layout', async ({ page, demo, openApp }) => {
    const logs = consoleOf(page)
    await openSignIn(page, openApp)
    await page.getByPlaceholder('学号/手机号').fill('S20260001')
    await page.getByPlaceholder('请输入密码').fill(PASSWORD)
    await expect(page.getByPlaceholder('请输入密码')).toHaveAttribute('type', 'password')
    await agreeAndSubmit(page)
    await landedOn(page, 'pages/user_information/home')
    await expect.poll(() => visibleTabs(page)).toEqual([0, 4, 5, 6, 7])
    // The token is stored as JSON, so it is parsed first; searching the console for the quoted
    // form could miss the bare token.
    const token = JSON.parse((await stored(page, 'TOKEN'))!)
    expect(JSON.parse((await stored(page, 'USERINFO'))!)).toMatchObject({ id: 1001, userRole: 1 })
    // This flag goes with the new layout, whose bar has tab 4 where the old one has tab 3.
    expect(await stored(page, 'is_old_version')).toBe('false')
    await expect.poll(() => stored(page, 'studentsMenus')).not.toBeNull()
    expect(logs.join('\n')).not.toContain(PASSWORD)
    expect(logs.join('\n')).not.toContain(token)

    await reloadLandsAgain(page, demo, 'pages/user_information/home')
    await expect.poll(() => visibleTabs(page)).toEqual([0, 4, 5, 6, 7])
  })

  test('陈一帆 lands on the student home with the paper-list tab of the old layout', async ({ page, demo, openApp }) => {
    await openSignIn(page, openApp)
    await page.getByPlaceholder('学号/手机号').fill('S20260002')
    await page.getByPlaceholder('请输入密码').fill(PASSWORD)
    await agreeAndSubmit(page)
    await landedOn(page, 'pages/user_information/home')
    // The same bar as in the new layout, but with tab 3 in place of 4.
    await expect.poll(() => visibleTabs(page)).toEqual([0, 3, 5, 6, 7])
    await reloadLandsAgain(page, demo, 'pages/user_information/home')
  })

  test('周子墨 chooses the school and types the name, then lands', async ({ page, demo, openApp }) => {
    await openSignIn(page, openApp)
    await page.getByPlaceholder('学号/手机号').fill('S20260003')
    await page.getByPlaceholder('请输入密码').fill(PASSWORD)
    // This first submit does not sign the student in; it brings up the school and name fields, and
    // the confirm button then sends the request again.
    await agreeAndSubmit(page)
    const school = page.getByRole('combobox', { name: '学校' })
    await expect(school).toBeVisible()
    await expect(school.locator('option')).toHaveText(['请选择学校', '墨舟实验中学', '临江第二中学'])
    // "登录" and "确认" share one 500 ms tap throttle.
    await page.waitForTimeout(600)
    // Confirming with no school chosen must be stopped with a message before the form is filled
    // in.
    await page.getByRole('button', { name: '确认' }).click()
    await expect(page.locator('.van-toast').getByText('请选择学校')).toBeVisible()
    await school.selectOption({ label: '临江第二中学' })
    await page.getByPlaceholder('输入姓名').fill('周子墨')
    await page.waitForTimeout(600)
    await page.getByRole('button', { name: '确认' }).click()
    await landedOn(page, 'pages/user_information/home')
    const sent = (await demo.log()).filter((r) => r.path === '/api/login/accountLogin').map((r) => r.body)
    // The last entry is taken because the first submit may be in the log too. The school goes out
    // as its numeric id, not as the label picked above.
    expect(sent.at(-1)).toMatchObject({ account: 'S20260003', userType: 1, SchoolId: 12, StudentName: '周子墨' })
    await reloadLandsAgain(page, demo, 'pages/user_information/home')
  })

  test('王老师 signs in with the password and lands on the study-plan home', async ({ page, demo, openApp }) => {
    const logs = consoleOf(page)
    await openSignIn(page, openApp)
    // The role tab is chosen before anything is typed; the same form serves students and teachers.
    await page.getByRole('tab', { name: '教师登录' }).click()
    await page.getByPlaceholder('学号/手机号').fill('13900000001')
    await page.getByPlaceholder('请输入密码').fill(PASSWORD)
    await agreeAndSubmit(page)
    await landedOn(page, 'pages/summer_teacher/index')
    // Teachers get a bar of their own, with neither the student home at 0 nor the student tabs.
    await expect.poll(() => visibleTabs(page)).toEqual([1, 2, 7])
    expect(logs.join('\n')).not.toContain(PASSWORD)
    await reloadLandsAgain(page, demo, 'pages/summer_teacher/index')
    await expect.poll(() => visibleTabs(page)).toEqual([1, 2, 7])
  })

  test('李老师 signs in with an SMS code and lands on the grading home', async ({ page, demo, openApp }) => {
    const logs = consoleOf(page)
    await openSignIn(page, openApp)
    await page.getByRole('tab', { name: '教师登录' }).click()
    await page.getByText('验证码登录').click()
    await page.getByPlaceholder('学号/手机号').fill('13900000002')
    await page.getByRole('button', { name: '发送验证码' }).click()
    // Once a code is sent, the button's name becomes a countdown such as "59s".
    await expect(page.getByRole('button', { name: /^\d+s$/ })).toBeVisible()
    await page.getByPlaceholder('请输入验证码').fill('246810')
    await agreeAndSubmit(page)
    await landedOn(page, 'pages/teacher/index')
    // This teacher lands on the grading home and has no tab 1, unlike the one on the study-plan
    // home.
    await expect.poll(() => visibleTabs(page)).toEqual([2, 7])
    // The SMS code is as much a secret as a password and must not reach the console either.
    expect(logs.join('\n')).not.toContain('246810')
    await reloadLandsAgain(page, demo, 'pages/teacher/index')
  })

  test('a wrong password shows the server message and stores nothing', async ({ page, openApp }) => {
    await openSignIn(page, openApp)
    await page.getByPlaceholder('学号/手机号').fill('S20260001')
    await page.getByPlaceholder('请输入密码').fill('wrong-password')
    await agreeAndSubmit(page)
    await expect(page.getByText('账号或密码错误')).toBeVisible()
    await landedOn(page, 'pages/login/login')
    expect(await stored(page, 'TOKEN')).toBeNull()
    expect(await stored(page, 'USERINFO')).toBeNull()
    // The account stays in the field, so only the password has to be typed again.
    await expect(page.getByPlaceholder('学号/手机号')).toHaveValue('S20260001')
  })
})
