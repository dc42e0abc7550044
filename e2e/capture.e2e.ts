/*
 * Plays a student handing in an answer sheet by camera: front and back are photographed, each is
 * checked by the server, and the accepted pair is saved. The helpers bring the page to a known
 * state, `open` first, then acceptFront and acceptBack in that order, since the back's check
 * carries the paper found on the front. After the plain run, the other tests break one step, such
 * as the save, the network or the back's check, and look at what the student keeps. The demo
 * server's log shows what was really uploaded.
 */
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

// Chromium's fake camera answers the camera permission; pictures come through the file picker.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
})

const PAGE = 'pages/capture/photograph'
const sheet = (name: string) => fileURLToPath(new URL(`./assets/sheet-${name}.png`, import.meta.url))

/** Takes a picture through the shooting-rules popup's camera button. */
async function photograph(page: Page, name: string) {
  // The wait starts before the click, or the picker could open before anything listens. The
  // promise is awaited only afterwards, because awaiting it here would block the click that
  // fulfils it.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '拍照' }).click()
  await (await chooser).setFiles(sheet(name))
}

/** The camera opens by itself (a retake): answer its file picker. */
async function answerPicker(page: Page, name: string, act: () => Promise<void>) {
  const chooser = page.waitForEvent('filechooser')
  await act()
  await (await chooser).setFiles(sheet(name))
}

async function open(page: Page, demo: { signIn(p: Page, a: string): Promise<unknown> }, openApp: (p: Page, r?: string) => Promise<void>) {
  await demo.signIn(page, 'S20260001')
  await openApp(page, PAGE)
  await expect(page.getByRole('button', { name: '答题卡正面', exact: true })).toBeVisible()
}

async function acceptFront(page: Page) {
  await page.getByRole('button', { name: '答题卡正面', exact: true }).click()
  await photograph(page, 'front')
  await expect(page.getByText('答题卡识别成功！')).toBeVisible()
  await page.getByRole('button', { name: '确 定' }).click()
  // The paper's name appears after the front is accepted, so a test can go on to the back as soon
  // as this holds.
  await expect(page.locator('.photo__paper')).toHaveText('函数与导数专项训练（一）')
}

async function acceptBack(page: Page) {
  await page.getByRole('button', { name: '答题卡反面', exact: true }).click()
  await photograph(page, 'back')
  await expect(page.getByText('答题卡识别成功！')).toBeVisible()
  await page.getByRole('button', { name: '确 定' }).click()
  await expect(page.locator('img[alt="答题卡反面图片"]')).toBeVisible()
}

test.describe('answer-sheet capture', () => {
  test('林小舟 hands in both sides of a paper and lands on the photo records', async ({ page, demo, openApp }) => {
    await open(page, demo, openApp)
    await page.getByRole('button', { name: '答题卡正面', exact: true }).click()
    await photograph(page, 'front')
    await expect(page.getByText('答题卡识别成功！')).toBeVisible()
    await page.screenshot({ path: 'test-results/capture-check-sheet.png' })
    await page.getByRole('button', { name: '旋转试卷' }).click()
    await expect(page.getByText('答题卡识别成功！')).toBeVisible()
    await page.getByRole('button', { name: '确 定' }).click()
    await expect(page.locator('.photo__paper')).toHaveText('函数与导数专项训练（一）')

    await acceptBack(page)
    await page.screenshot({ path: 'test-results/capture-both-sides.png' })
    const uploads = (await demo.log()).filter((r) => r.path.includes('checkAnswerCard'))
    expect(uploads.map((r) => [r.path, r.files.map((f) => f.field)])).toEqual([
      ['/api/studentReport/checkAnswerCard@3', ['file0', 'file1']],
      ['/api/studentReport/checkAnswerCard@1', ['file']],
    ])
    // 50101 is the paper recognised on the front; the back is sent with it so that both sides
    // belong to the same paper.
    expect(uploads[1].body).toMatchObject({ attr: '2', testPaperDetailId: '50101' })

    await page.getByRole('button', { name: '提交批改' }).click()
    await expect(page.getByText('拍照成功')).toBeVisible()
    await expect(page).toHaveURL(/photographRecord/)
    await expect(page.getByText('函数与导数专项训练（一）').filter({ visible: true }).first()).toBeVisible()
  })

  test('with the server gone, the save keeps both pictures and reports no success', async ({ page, demo, openApp }) => {
    await open(page, demo, openApp)
    await acceptFront(page)
    await acceptBack(page)
    await demo.fault({ path: '/api/studentReport/saveAnswerCard', drop: true })
    await page.getByRole('button', { name: '提交批改' }).click()
    await expect(page.locator('img[alt="答题卡正面图片"]')).toBeVisible()
    await expect(page.locator('img[alt="答题卡反面图片"]')).toBeVisible()
    // `toHaveCount(0)` passes at once if nothing is there yet, so the pause gives a late success
    // message time to appear.
    await page.waitForTimeout(1200)
    await expect(page.getByText('拍照成功')).toHaveCount(0)
    await expect(page).toHaveURL(/capture\/photograph/)
    // `refresh_home` is set even though the save failed. It is stored as JSON text, hence the
    // comparison with a string.
    expect(await page.evaluate(() => localStorage.getItem('refresh_home'))).toBe(JSON.stringify({ refresh: true }))
  })

  test('offline, the save is not made and both pictures stay ready to hand in', async ({ page, demo, openApp, context }) => {
    await open(page, demo, openApp)
    await acceptFront(page)
    await acceptBack(page)
    await context.setOffline(true)
    await page.getByRole('button', { name: '提交批改' }).click()
    await expect(page.getByText('暂无网络')).toBeVisible()
    await page.waitForTimeout(1000)
    await expect(page.getByText('拍照成功')).toHaveCount(0)
    await expect(page.getByText('未识别，请重新上传')).toHaveCount(0)
    // Back online, the same button succeeds without a new photograph, which shows that both
    // accepted sides were kept.
    await context.setOffline(false)
    await page.getByRole('button', { name: '提交批改' }).click()
    await expect(page).toHaveURL(/photographRecord/)
  })

  test('a sheet without a code: two retakes, the escape, then the code scan', async ({ page, demo, openApp }) => {
    await open(page, demo, openApp)
    await page.getByRole('button', { name: '答题卡正面', exact: true }).click()
    await photograph(page, 'nocode')
    await expect(page.getByText('答题卡识别失败')).toBeVisible()
    await expect(page.getByRole('button', { name: '确 定' })).toBeDisabled()
    await answerPicker(page, 'cut', () => page.getByRole('button', { name: '重拍' }).click())
    await expect(page.getByText('答题卡识别未通过')).toBeVisible()
    await expect(page.getByRole('button', { name: '确 定' })).toBeDisabled()
    // The third photograph after two failed ones offers the escape.
    await answerPicker(page, 'nocode', () => page.getByRole('button', { name: '重拍' }).click())
    await expect(page.getByText('答题卡识别失败')).toBeVisible()
    await page.getByRole('button', { name: '识别有误，继续上传' }).click()
    await expect(page.getByRole('button', { name: '识别二维码' })).toBeVisible()
    await expect(page.locator('.photo__error')).toHaveText('未识别到答题卡二维码')
    const failed = (await demo.log()).filter((r) => r.path.endsWith('/createPhotoFailedRecord'))
    // One record for each refused photograph: nocode, cut, nocode.
    expect(failed).toHaveLength(3)

    // The camera films the printed code: a canvas stream stands in for it.
    await page.route('**/__test/code.png', (route) => route.fulfill({ path: sheet('front'), contentType: 'image/png' }))
    await page.evaluate(async () => {
      const img = new Image()
      // The image comes from the page's own origin, answered by the route above. An image from
      // elsewhere could taint the canvas, and captureStream throws on a tainted canvas.
      img.src = '/__test/code.png'
      await img.decode()
      const canvas = Object.assign(document.createElement('canvas'), { width: 600, height: 800 })
      const ctx = canvas.getContext('2d')!
      // A canvas stream delivers a frame only when the canvas is painted, so the same image is
      // drawn again every 100 ms to keep the scanner supplied, matching the 10 frames a second
      // asked for below.
      setInterval(() => ctx.drawImage(img, 0, 0, 600, 800), 100)
      ctx.drawImage(img, 0, 0, 600, 800)
      // Replaced before 识别二维码 is pressed, otherwise the scan would open Chromium's fake camera,
      // which shows no sheet.
      navigator.mediaDevices.getUserMedia = async () => canvas.captureStream(10)
    })
    await page.getByRole('button', { name: '识别二维码' }).click()
    await expect(page.locator('.photo__paper')).toHaveText('函数与导数专项训练（一）')
    // `at(-1)` takes the latest check. It sends the text read from the code as sourceId, with attr
    // 1 for the front where the back had 2.
    const scanned = (await demo.log()).filter((r) => r.path.endsWith('/checkAnswerCard@1')).at(-1)
    expect(scanned?.body).toMatchObject({ attr: '1', sourceId: 'QLR:TP:50101' })
    expect((await demo.log()).some((r) => r.path.endsWith('/createPhotoRecord'))).toBe(true)
  })

  test('a 401 on the back\'s check is a failed upload: the student stays, the front stays accepted', async ({ page, demo, openApp }) => {
    await open(page, demo, openApp)
    // A push id on the phone: no upload may send it.
    await page.evaluate(() => localStorage.setItem('unipush_id', JSON.stringify('cid-1')))
    await acceptFront(page)
    await demo.fault({ path: '/api/studentReport/checkAnswerCard@1', status: 401, statusCode: 401, errors: '登录已过期，请重新登录', times: 1 })
    await page.getByRole('button', { name: '答题卡反面', exact: true }).click()
    await photograph(page, 'back')
    await page.getByRole('button', { name: '确 定' }).click()
    await expect(page.getByText('图片上传失败，请稍后重试')).toBeVisible()
    await expect(page.getByText('服务器繁忙')).toHaveCount(0)
    await expect(page).toHaveURL(/capture\/photograph/)
    await expect(page.locator('.photo__paper')).toHaveText('函数与导数专项训练（一）')
    await expect(page.locator('img[alt="答题卡正面图片"]')).toBeVisible()
    await expect(page.locator('img[alt="答题卡反面图片"]')).toHaveCount(0)
    // Neither entry may be cleared: this 401 must not sign the student out.
    expect(await page.evaluate(() => [localStorage.getItem('TOKEN') !== null, localStorage.getItem('USERINFO') !== null])).toEqual([true, true])

    const checks = (await demo.log()).filter((r) => r.path.includes('checkAnswerCard'))
    for (const { headers } of checks) {
      // The boundary must be in the content type, or the server could not split the form into its
      // parts.
      expect(headers).toMatchObject({ authorization: 'Bearer ***', 'content-type': expect.stringMatching(/^multipart\/form-data; boundary=/), 'scan-timestamp': expect.stringMatching(/^\d+$/) })
      expect(headers.cid).toBeUndefined()
    }

    // The next try of the back goes through, and the sheet is handed in.
    await acceptBack(page)
    await page.getByRole('button', { name: '提交批改' }).click()
    await expect(page).toHaveURL(/photographRecord/)
  })
})
