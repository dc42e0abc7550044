/*
 * Drives the home page of two students and its hold-to-talk voice bar through a browser, comparing
 * what the page shows, the hash address it moves to and what the demo server logged. The tests
 * sign in before they open the app, so the first page drawn already belongs to a known account.
 * Browser storage that must exist at load is seeded by an init script. The voice tests then press,
 * hold and release the mouse, and read the upload back from the request log.
 */
import { expect, fakeMicrophone, pressDown, test } from './fixtures'

const RECOGNISED = '请帮我讲一下函数单调性的判断方法'

// Chromium's fake microphone stands in for the student's voice in this file.
test.use(fakeMicrophone)

test.describe('the tab home', () => {
  test('林小舟 lands on the maths home, finishes the guide, and it stays closed after a reload', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260001')
    await openApp(page)
    await expect(page.getByText('AI智能批改')).toBeVisible()
    await expect(page.getByTestId('message-scroll')).toContainText('【')
    // A locator is looked up again at each use, so this one constant still works after both
    // reloads.
    const bubble = page.getByTestId('guide-bubble')
    await expect(bubble).toContainText('点击这里，可以拍照提交已完成的答题卡，提交智能批改')
    await bubble.getByRole('button', { name: '1/3 下一步' }).click()
    await expect(bubble).toContainText('点击这里，可以查看每日的计划安排')
    // an unfinished guide starts again at step 1
    await page.reload()
    await expect(bubble).toContainText('点击这里，可以拍照提交已完成的答题卡，提交智能批改')
    await bubble.getByRole('button', { name: '1/3 下一步' }).click()
    await expect(bubble).toContainText('点击这里，可以查看每日的计划安排')
    await bubble.getByRole('button', { name: '2/3 下一步' }).click()
    await expect(bubble).toContainText('点击这里，长按可以与阿墨对话哦')
    await bubble.getByRole('button', { name: '完成' }).click()
    await expect(bubble).toBeHidden()
    await expect(page.getByTestId('plan-paper').first()).toContainText('函数与导数专项训练（一）')

    await page.reload()
    await expect(page.getByText('AI智能批改')).toBeVisible()
    await expect(page.getByTestId('plan-paper').first()).toBeVisible()
    // toBeHidden passes at once while the bubble has not been drawn yet. The 800 ms outlast the
    // 350 ms delay by 450 ms, so a guide that wrongly came back would be seen here.
    await page.waitForTimeout(800) // the guide would come 350 ms after the plan check
    await expect(bubble).toBeHidden()
  })

  test('陈一帆 lands on the student home with the plan card and the joint-exam carousel', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260002')
    await openApp(page)
    const plan = page.getByTestId('plan-card')
    await expect(plan).toContainText('我的计划')
    await expect(plan).toContainText('DAY')
    await expect(page.getByTestId('plan-paper').first()).toContainText('古诗文阅读专练')
    await expect(page.getByTestId('plan-paper').first()).toContainText('未提交')
    // project 802 scored "0" has no card; the predicted-paper card follows the scored ones
    await expect(page.getByTestId('lk-card')).toHaveCount(2)
    await expect(page.getByTestId('lk-card').first()).toContainText('612.5分')
    await expect(page.getByTestId('gkyt-card')).toContainText('已获赠')
    await page.screenshot({ path: test.info().outputPath('student-home.png') })
  })

  test('a plan paper opens its report flow with the stored reference', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260002')
    await openApp(page)
    await page.getByTestId('plan-paper').first().click()
    await expect(page).toHaveURL(/pages\/report_about\/index\?reportId=70201/)
    // The route lives in the hash, so URL.search is empty and the query has to be cut out of the
    // hash by hand.
    const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
    // The title holds an "&", which would end the parameter early if the app put it in the address
    // unencoded.
    expect(query.get('title')).toBe('古诗文阅读专练 & 名句默写')
    expect(query.get('isSchool')).toBe('false')
    // The entry is JSON inside a JSON string: the inner parse gives text, the outer one the
    // object.
    const stored = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('addressParam') ?? '""')))
    // The two carriers differ in form: the address says isSchool "false", the stored reference
    // says "0", and reportId is a number only in storage.
    expect(stored).toMatchObject({ reportId: 70201, isSchool: '0', isFromScan: '0' })
  })
})

test.describe('the voice question', () => {
  test('holding the voice bar records, the server recognises the MP3 and the chat opens with the text', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260001')
    // An init script runs before the app's own scripts, so the home finds the guide already
    // finished on its first read.
    await page.addInitScript(() => localStorage.setItem('math_home_guide_done', 'true'))
    await openApp(page)
    const bar = page.getByTestId('voice-bar')
    await expect(bar).toContainText('按住说话问阿墨')
    await pressDown(page, bar)
    // Waiting for this text first makes the hold below count from the moment the bar has reacted
    // to the press.
    await expect(bar).toContainText('上滑取消，松手识别')
    await expect(page.getByTestId('voice-panel')).toContainText('正在识别...')
    await page.waitForTimeout(1500)
    await page.mouse.up()
    await expect(page).toHaveURL(/pages\/webview\/chat/)
    // URLSearchParams decodes once. A voiceContent that still equals the encoded text was
    // therefore encoded twice in the address: 请 travels as %25E8%25AF%25B7 and is read here as
    // %E8%AF%B7.
    const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
    expect(query.get('aiCallEntry')).toBe('voice')
    // the chat page receives the text percent-encoded, as it expects
    expect(query.get('voiceContent')).toBe(encodeURIComponent(RECOGNISED))
    const upload = (await demo.log()).find((r) => r.path === '/api/system/voiceRecognize')
    expect(upload?.files).toEqual([expect.objectContaining({ field: 'file', mimetype: 'audio/mpeg' })])
    // The size floor rejects an upload that has the right type but hardly any sound in it.
    expect(upload?.files[0].size).toBeGreaterThan(1000)
  })

  test('a 401 on the recognition is told in the server\'s words, and the student stays on the home', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260001')
    await page.addInitScript(() => localStorage.setItem('math_home_guide_done', 'true'))
    await openApp(page)
    // With an id in storage, the missing cid header checked at the end means it was left out of
    // the upload, not that there was nothing to send.
    await page.evaluate(() => localStorage.setItem('unipush_id', JSON.stringify('cid-1')))
    await demo.fault({ path: '/api/system/voiceRecognize', status: 401, statusCode: 401, errors: '登录已过期，请重新登录', times: 1 })
    const bar = page.getByTestId('voice-bar')
    await pressDown(page, bar)
    await expect(bar).toContainText('上滑取消，松手识别')
    await page.waitForTimeout(1000)
    await page.mouse.up()
    await expect(page.getByText('登录已过期，请重新登录')).toBeVisible()
    await expect(page.getByText('服务器繁忙')).toHaveCount(0)
    await expect(bar).toContainText('按住说话问阿墨')
    await expect(page).toHaveURL(/pages\/user_information\/home/)
    // This 401 must not sign the student out: the token stays in storage.
    expect(await page.evaluate(() => localStorage.getItem('TOKEN'))).not.toBeNull()
    const upload = (await demo.log()).find((r) => r.path === '/api/system/voiceRecognize')!
    // The log masks the token, so only the scheme is compared. The boundary matters because a
    // server cannot split a multipart body without it.
    expect(upload.headers).toMatchObject({ authorization: 'Bearer ***', 'content-type': expect.stringMatching(/^multipart\/form-data; boundary=/) })
    expect([upload.headers.cid, upload.headers['scan-timestamp']]).toEqual([undefined, undefined])
  })

  test('a quick tap opens the chat with no question', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260001')
    await page.addInitScript(() => localStorage.setItem('math_home_guide_done', 'true'))
    await openApp(page)
    // A click releases straight after pressing, so nothing is held long enough to count as a
    // recording.
    await page.getByTestId('voice-bar').click()
    // The closing $ requires voiceContent to be present but empty.
    await expect(page).toHaveURL(/pages\/webview\/chat\?aiCallEntry=voice&statusBarHeight=\d+&voiceContent=$/)
  })
})
