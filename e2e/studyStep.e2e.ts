/*
 * Follows a student through the study step of a report, the separate explanation page and the
 * lecture page, checking question marks, videos, the voice assistant and the record of watching.
 * Tests enter by address, and `studyRoute` builds the one for the study step. Two kinds of time
 * are in play: `page.clock.runFor` fires the page's own timers without waiting, while
 * `waitForTimeout` lets real time pass, as recording needs. What can't be seen on screen, such as
 * the upload or the watch mark, is read from the demo server's log.
 */
import { expect, fakeMicrophone, pressDown, test, type Page, pageHost as topPage } from './fixtures'

const RECOGNISED = '请帮我讲一下函数单调性的判断方法'
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })
const study = (page: Page) => topPage(page, 'pages/report_about/index').locator('[data-step="学"]')

// Chromium's fake microphone stands in for the student's voice in this file.
test.use(fakeMicrophone)

/** 林小舟's maths report on its study step, opened by address as the paper list opens it. */
function studyRoute(o: { reportId: number; title: string; testPaperDetailId: number; status: number | string }) {
  // The remaining ids are derived from the two given: report 70101 with paper 50101 yields 100101,
  // 130101 and 51101.
  const query = { reportId: o.reportId, title: o.title, score: 118, testPaperDetailId: o.testPaperDetailId, currectResultId: o.reportId + 30000, subjectType: 1, reportDetailId: o.reportId + 60000, selectIndex: 2, status: o.status, testPaperInfoId: o.testPaperDetailId + 1000, isSchool: 0, isFromScan: 0 }
  // Each value is encoded, so the Chinese title survives the address, and an empty status still
  // appears as `status=`.
  return `pages/report_about/index?${Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&')}`
}
const LIN = { reportId: 70101, title: '函数与导数专项训练（一）', testPaperDetailId: 50101, status: 2 }

test.describe('the study step', () => {
  test('林小舟 sees marks and the video, opens the analysis, and asks the assistant by voice', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260001')
    await openApp(page, studyRoute(LIN))
    const step = study(page)
    await expect(step.locator('.row-tag')).toHaveCount(4)
    // 1 full marks (chosen), 2 nothing, 3 half
    await expect(step.locator('.row-tag').nth(1)).toHaveClass(/row-tag--zero/)
    await expect(step.locator('.row-tag').nth(2)).toHaveClass(/row-tag--partial/)
    const hint = topPage(page, 'pages/report_about/index').getByTestId('filter-hint')
    await expect(hint).toContainText('点击此处可筛选')
    // In this test `window` is a locator for the floating video, not the browser's global. It is
    // looked up from the page host, not inside the step.
    const window = topPage(page, 'pages/report_about/index').locator('[data-sub-window="video_plugin"]')
    await expect(window).toBeVisible()
    await expect(window.locator('video')).toHaveAttribute('src', /\/vod\/v-810101$/)
    await page.waitForTimeout(400)
    await shot(page, 'study-first')
    // Runs the timers of 4.1 s, enough for the hint to take itself away.
    await page.clock.runFor(4100)
    await expect(hint).toBeHidden()

    // 3 has key points of its own: "得分步骤" opens its steps; 4 has no video, the window goes.
    await step.locator('.row-tag').nth(2).click()
    await expect(page.getByRole('button', { name: '得分步骤' })).toBeVisible()
    await step.locator('.row-tag').nth(3).click()
    // The window follows the chosen question with a delay, so the page's timers are run before it
    // is checked.
    await page.clock.runFor(900)
    await expect(window).toBeHidden()
    // Being hidden isn't enough here: the space kept for the video must leave the step as well.
    await expect(step.getByTestId('study-video-area')).toHaveCount(0)
    await expect(step).toContainText('证明最后没有写出')
    // Back to the second question, which has a video: the window must return after having been
    // hidden.
    await step.locator('.row-tag').nth(1).click()
    await page.clock.runFor(900)
    await expect(window).toBeVisible()
    await expect(step).toContainText('切线方程漏掉了截距')
    await shot(page, 'study-wrong')

    await page.getByRole('button', { name: '查看解析' }).click()
    const analysis = topPage(page, 'pages/report/questionExplain/questionModule/analysis')
    await expect(analysis).toContainText('在 x = 0 处斜率为 1')
    await page.goBack()
    await expect(step).toBeVisible()

    await step.getByTestId('chat-button').click()
    // The address is matched in its encoded form, where `y = x` reads `y%20%3D%20x`. Question 2 is
    // still the chosen one after the visit to the analysis, and `chatId` is empty because no
    // conversation exists yet.
    await expect(page).toHaveURL(/pages\/webview\/chat\?testPaperDetailId=50101&questionId=810102&student_answer=y%20%3D%20x&correctionMode=5&questionSort=2&chatId=&statusBarHeight=\d+&userId=1001/)
    // The chat runs in a frame of its own, which page locators don't reach into.
    const chat = page.frameLocator('section.page-host[data-route="pages/webview/chat"] iframe')
    await expect(chat.locator('#about')).toHaveText('正在讨论第2题')
    const hold = chat.locator('#hold')
    await pressDown(page, hold)
    await expect(hold).toHaveText('松开 发送')
    // Real time, not the page's clock: the microphone has to deliver sound while the button is
    // held. Letting go then sends it.
    await page.waitForTimeout(1200)
    await page.mouse.up()
    await expect(chat.locator('.msg.me')).toHaveText(RECOGNISED)
    await expect(chat.locator('.msg.bot').last()).toContainText(RECOGNISED)
    const upload = (await demo.log()).find((r) => r.path === '/api/system/voiceRecognize')
    // Exactly one file, in the field `file`. If the upload is absent, `?.` makes this fail as a
    // comparison instead of throwing a type error.
    expect(upload?.files).toEqual([expect.objectContaining({ field: 'file', mimetype: 'audio/mpeg' })])
    expect(upload?.body).toMatchObject({ testPaperDetailId: '50101', questionId: '810102', userId: '1001' })
    await shot(page, 'chat-answered')

    // The conversation the chat started is continued from the same question.
    await chat.locator('#back').click()
    await expect(step).toBeVisible()
    await step.getByTestId('chat-button').click()
    // The same button now passes an id where `chatId` was empty before.
    await expect(page).toHaveURL(/chatId=chat-/)
  })

  test('周子墨 is blocked from the assistant and stays on the step', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260003')
    await openApp(page, studyRoute({ reportId: 70301, title: '周测', testPaperDetailId: 50301, status: '' }))
    await study(page).getByTestId('chat-button').click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('提示')
    await expect(dialog).toContainText('检测到您近期对话有敏感词，已被封禁该功能')
    await shot(page, 'study-blocked')
    await dialog.getByRole('button', { name: '确定' }).click()
    // The address is still the report's, so the chat page was not opened behind the dialog.
    await expect(page).toHaveURL(/pages\/report_about\/index/)
  })

  test('林小舟’s explanation page shows its guide on two visits only and plays in its black band', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260001')
    const route = `pages/report/questionExplain/index?reportId=70101&testPaperDetailId=50101&title=${encodeURIComponent(LIN.title)}&score=118`
    await openApp(page, route)
    const explain = page.getByTestId('question-explain')
    await expect(explain.getByTestId('filter-hint')).toBeVisible()
    await expect(explain.getByTestId('explain-video').locator('video')).toHaveAttribute('src', /\/vod\/v-810101$/)
    await expect(explain.getByTestId('in-page-player')).toHaveClass(/in-page-player--shown/)
    await shot(page, 'explain-first')
    await page.clock.runFor(3100)
    await expect(explain.getByTestId('filter-hint')).toBeHidden()
    // no result colours on this page
    await expect(explain.locator('.row-tag--zero, .row-tag--partial')).toHaveCount(0)
    // The page must have asked for permission to play this very video, by the student's path.
    const auth = (await demo.log()).find((r) => r.path === '/api/studentReport/GetPlayAuth/v-810101')
    expect(auth).toBeTruthy()

    // The second visit still shows the guide; the third, after the next reload, must not.
    await page.reload()
    await expect(explain.getByTestId('filter-hint')).toBeVisible()
    await page.reload()
    // Waits for the questions first, because on a page still loading the absence of the hint would
    // prove nothing.
    await expect(explain.locator('.row-tag')).toHaveCount(4)
    await page.waitForTimeout(300)
    await expect(explain.getByTestId('filter-hint')).toHaveCount(0)
    // The count is stored as a JSON string, so the quotation marks are part of the value. The next
    // test seeds it in the same form.
    expect(await page.evaluate(() => localStorage.getItem('studyShowScreen'))).toBe('"2"')
  })

  test('an explanation video the host does not have says so in the player and plays after a tap', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260001')
    // Starts as if the guide had been seen twice, so it doesn't come up over the player.
    await page.addInitScript(() => localStorage.setItem('studyShowScreen', '"2"'))
    await demo.fault({ path: '/vod/*', status: 404 })
    await openApp(page, `pages/report/questionExplain/index?reportId=70101&testPaperDetailId=50101&title=${encodeURIComponent(LIN.title)}&score=118`)
    const box = page.getByTestId('question-explain').getByTestId('explain-video')
    const failed = box.getByTestId('player-failed')
    await expect(failed).toHaveText('视频加载失败，点击重试')
    await expect(box.getByTestId('in-page-player')).toHaveClass(/in-page-player--shown/)
    // An element can count as visible while scrolled out of sight, so its place on the screen is
    // checked too.
    await expect(failed).toBeInViewport()
    await shot(page, 'explain-video-404')

    // The fault has to go before the tap, or the retry would meet the same 404.
    await demo.clearFaults()
    await failed.click()
    await expect(failed).toHaveCount(0)
    const video = box.locator('video')
    const play = box.getByRole('button', { name: '播放' }).first()
    // The retry may start the video by itself or leave it waiting, so the play button is tapped
    // only if it is there.
    if (await play.isVisible()) await play.click()
    // Only a video that is really running moves its time forward; the right address alone would
    // not show it.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.3)
  })

  test('林小舟’s lecture video plays at once and counts as watched after a minute on the page', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260001')
    await openApp(page, 'pages/report/questionExplain/questionModule/al_video?video=v-810103&id=9001')
    const lecture = topPage(page, 'pages/report/questionExplain/questionModule/al_video')
    await expect(lecture).toContainText('观看讲题课')
    await expect(lecture.locator('#url-player-test video')).toHaveAttribute('src', /\/vod\/v-810103$/)
    await shot(page, 'lecture')
    // Reads the log afresh at each call, so it can be asked before and after the minute.
    const marks = async () => (await demo.log()).filter((r) => r.path === '/api/learningApproach/SetWatchStatus')
    // The count began with the page: a little before this line.
    await page.clock.runFor(58_000)
    expect(await marks()).toHaveLength(0)
    await page.clock.runFor(5_000)
    // The whole list is compared, so a second mark would fail, and the id must be the one from the
    // route.
    await expect.poll(async () => (await marks()).map((r) => r.query)).toEqual([{ id: '9001' }])
  })
})
