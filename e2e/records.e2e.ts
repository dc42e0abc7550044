/*
 * End-to-end tests that drive the app in a browser against a demo server, covering the photo
 * records, the self-tests and the two camera pages. Each test signs a student in first and then
 * opens a route, since what a page shows depends on the account. The demo object is the second
 * channel beside the page: it injects faults, and its request log shows what the app asked for.
 * Faults are set after the page has opened, so that they strike the action under test and not the
 * start-up.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

// Chromium's fake camera for the camera pages; launch options hold for the whole file.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
})

/** Opens a route and waits for start-up to finish (it reopens the address's page over the landing page). */
async function openSettled(page: Page, openApp: (page: Page, route?: string) => Promise<void>, route: string) {
  // The idle wait has to follow the opening. Until start-up has put the addressed page over the
  // landing page, a locator could match elements of the wrong page.
  await openApp(page, route)
  await page.waitForLoadState('networkidle')
}

const RECORDS = 'pages/user_information/photographRecord/photographRecord'
/**
 * Read once when the module loads and resolved against this file's own URL, so the working
 * directory does not matter. If the picture is absent, loading fails and none of the tests here
 * run.
 */
const singleSheet = readFileSync(fileURLToPath(new URL('./assets/sheet-single.png', import.meta.url)))

test.describe('photo records', () => {
  test('a sheet handed in on the capture road shows at the top of the records', async ({ page, demo, openApp, request }) => {
    const { token } = await demo.signIn(page, 'S20260001')
    // The two uploads bypass the page and go straight to the server, so they have to carry the
    // token from the sign-in themselves.
    const auth = { authorization: `Bearer ${token}` }
    const checked = await request.post(`${demo.url}/api/studentReport/checkAnswerCard@1`, {
      headers: auth,
      multipart: { file: { name: 'sheet.png', mimeType: 'image/png', buffer: singleSheet } },
    })
    // The check's answer feeds the rest of the test: the detail id and picture address go into the
    // save request, and the title is what the newest record must show.
    const { data } = await checked.json()
    const saved = await request.post(`${demo.url}/api/studentReport/saveAnswerCard`, {
      headers: auth,
      data: { TestPaperId: data.testPaperDetailId, file_A: data.ossUrl },
    })
    // The result code sits in the JSON body. Checking it here makes a refused save fail at its
    // cause instead of later as a missing record.
    expect((await saved.json()).statusCode).toBe(200)

    await openSettled(page, openApp, RECORDS)
    const first = page.locator('.record').first()
    await expect(first).toContainText(`试卷：${data.testPaperTitle}`)
    await expect(first.locator('.record__badge')).toHaveText('提交成功')
    // Only file_A was saved, so the record may show one side; a second one would be an empty back.
    await expect(first.locator('.record__side')).toHaveCount(1)
    await first.locator('.record__side').click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
  })

  test('pages through the records and previews a back picture without an empty slide', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260001')
    await openSettled(page, openApp, RECORDS)
    // The student has 12 records and a page holds 10, so the first load must stop at 10 with the
    // end footer still hidden. Scrolling to the last record then brings the remaining 2.
    await expect(page.locator('.record')).toHaveCount(10)
    await expect(page.getByText('没有更多了')).toBeHidden()
    await page.locator('.record').last().scrollIntoViewIfNeeded()
    await expect(page.locator('.record')).toHaveCount(12)
    await expect(page.getByText('没有更多了')).toBeVisible()
    await expect(page.locator('.record__badge', { hasText: '已退回' }).first()).toBeVisible()

    // This record has a back picture but no front, so its single caption reads 反面.
    const frontless = page.locator('.record').filter({ hasText: '（六）' })
    await expect(frontless.locator('.record__caption')).toHaveText(['反面'])
    await frontless.locator('.record__side').click()
    // The index proves that the absent front was left out of the preview: an empty slide would
    // raise the total to 2.
    await expect(page.locator('.van-image-preview__index')).toHaveText('1 / 1')
  })

  test('a student without records sees the empty view', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260003')
    await openSettled(page, openApp, RECORDS)
    await expect(page.getByText('暂无数据')).toBeVisible()
    await expect(page.locator('.records__empty img')).toHaveAttribute('src', /nopay\.png$/)
  })

  test('a short first page ends the list without the end footer', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260002')
    await openSettled(page, openApp, RECORDS)
    await expect(page.locator('.record')).toHaveCount(1)
    await expect(page.getByText('没有更多了')).toBeHidden()
    // Query values are logged as strings, hence the comparison with '2' and not with the number.
    const asked = (await demo.log()).filter((l) => l.path === '/api/studentReport/GetPhotoRecordList').map((l) => l.query.pageIndex)
    // One record is fewer than the 10 of a full page, so the list must know it has ended without
    // asking for a second page.
    expect(asked).not.toContain('2')
  })

  test('a picture seen once shows from its stored copy next time', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260002')
    await openSettled(page, openApp, RECORDS)
    await expect(page.locator('.record__side img')).toHaveCount(2)
    await page.waitForTimeout(500) // the copies are written after the pictures' downloads
    const pictureRequests: string[] = []
    // The listener is attached after the first visit, so it collects only the picture requests
    // made by the reload.
    page.on('request', (r) => r.url().includes('/files/demo/records/') && pictureRequests.push(r.url()))
    await page.reload()
    await page.waitForLoadState('networkidle')
    // A blob address means the picture came from the stored copy. Waiting for it first matters,
    // because the array check below runs once and would pass too early on a page that has not
    // drawn its pictures.
    await expect(page.locator('.record__side img').first()).toHaveAttribute('src', /^blob:/)
    expect(pictureRequests).toEqual([])
  })

  test('a failed first page ends the skeleton and offers a retry', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260001')
    await openApp(page)
    // The app is opened without a route and the fault set before the records are entered, so the
    // very first list request fails.
    await demo.fault({ path: '/api/studentReport/GetPhotoRecordList', statusCode: 500, errors: '服务器开小差了' })
    await page.getByRole('button', { name: '拍照记录' }).click()
    await expect(page.getByText('加载失败，点击重试')).toBeVisible()
    await expect(page.locator('.van-skeleton')).toHaveCount(0)
    // The fault must be gone before the tap, otherwise the retry would fail like the first
    // request.
    await demo.clearFaults()
    await page.getByText('加载失败，点击重试').click()
    await expect(page.locator('.record')).toHaveCount(10)
  })

  test('the abnormal explanation lists the reasons and leads to the photograph page', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260001')
    await openSettled(page, openApp, 'pages/capture/abnormalExplain?testPaperDetailId=7001')
    await expect(page.getByText('答题卡右下角未拍全')).toBeVisible()
    await expect(page.locator('.explain__picture')).toHaveCount(2)
    await page.getByRole('button', { name: '重新拍照' }).click()
    await expect(page).toHaveURL(/pages\/capture\/photograph/)
  })
})

test.describe('self-tests', () => {
  test('a self-test downloads its zip and opens its PDF', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260001')
    await openSettled(page, openApp, 'pages/capture/myTest')
    const row = page.locator('.test-row').first()
    await expect(row).toContainText('未完成')
    // Read before the tap, while the row is still on screen. The same text is later expected as
    // the page title and as the start of the zip's file name.
    const title = (await row.locator('.test-row__title').textContent())!.trim()
    await row.click()
    await expect(page.locator('.exam__title')).toHaveText(title)

    // The wait is started before the tap and awaited after it; a download that began before anyone
    // listened would be missed.
    const download = page.waitForEvent('download')
    await page.locator('[data-step="1"]').click()
    expect((await download).suggestedFilename()).toBe(`${title}试卷和答题卡.zip`)
    await expect(page.locator('[data-step="1"]')).toContainText('已完成')

    // Step 2 opens the photograph page; coming back asks for the detail again.
    await page.waitForTimeout(600) // taps on the steps are throttled to one per 500 ms
    await page.locator('[data-step="2"]').click()
    await expect(page).toHaveURL(/pages\/capture\/photograph/)
    await page.goBack()
    await expect(page.locator('.exam__title')).toHaveText(title)
    // One request comes from opening the test and another from coming back, so at least 2 are
    // expected. Polling allows for the second one still being under way.
    await expect
      .poll(async () => (await demo.log()).filter((l) => l.path.startsWith('/api/studentReport/getSelfTestDetail/')).length)
      .toBeGreaterThanOrEqual(2)
    await expect(page.locator('[data-step="1"]')).toContainText('已完成')

    // Answers open only once the sheet is uploaded: a test that is being marked.
    await page.goto('about:blank')
    // Routes live behind the hash, and changing only the hash does not reload a document. Passing
    // through the blank page makes this address start the app afresh.
    await openSettled(page, openApp, 'pages/capture/meExam?testId=100102')
    await expect(page.locator('[data-step="2"]')).toContainText('已上传')
    await page.locator('[data-step="3"]').click()
    await expect(page).toHaveURL(/pages\/webview\/pdf\?dataItem=/)
    // The query stands behind the hash, where URL.searchParams does not look. Splitting at the
    // question mark leaves 'dataItem=…', which URLSearchParams also percent-decodes before the
    // JSON is parsed.
    const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
    expect(JSON.parse(query.get('dataItem')!).testPaperUrl).toMatch(/\.pdf$/)
  })

  test('coming back from a self-test reloads the list from its top', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260001')
    await openSettled(page, openApp, 'pages/capture/myTest')
    await page.locator('.test-row').last().scrollIntoViewIfNeeded()
    // Scrolling loads the rest of the list. Locators are resolved at each use, so last() now means
    // the 14th row, and the list is well away from its top when the test is left.
    await expect(page.locator('.test-row')).toHaveCount(14)
    await page.locator('.test-row').last().click()
    await expect(page.locator('.exam__title')).toContainText('自主测试')
    // Unlike the photo records, this list sends its page index in the request body and as a
    // number.
    const firstPageAsks = async () =>
      (await demo.log()).filter((l) => l.path === '/api/studentReport/getSelfTestList' && (l.body as { pageIndex?: number })?.pageIndex === 1).length
    const before = await firstPageAsks()
    await page.goBack()
    // The count is compared with the one taken just before going back, so the first visit's own
    // request does not satisfy it.
    await expect.poll(firstPageAsks).toBe(before + 1)
    await expect(page.locator('.test-row').first()).toBeInViewport()
    // The list element scrolls by itself, so its own scrollTop has to be read; the window's
    // position would say nothing.
    await expect.poll(() => page.locator('.my-test__list').evaluate((el) => el.scrollTop)).toBe(0)
  })

  test('a failed download tells the user and leaves the step open', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260001')
    await openSettled(page, openApp, 'pages/capture/meExam?testId=100101')
    // A filled title shows that the detail has arrived, so the fault set next touches only the zip
    // download.
    await expect(page.locator('.exam__title')).not.toBeEmpty()
    await demo.fault({ path: '/files/demo/selftest/*', status: 404 })
    await page.locator('[data-step="1"]').click()
    await expect(page.getByText('下载失败，请重试')).toBeVisible()
    await expect(page.locator('[data-step="1"]')).toContainText('未下载')
  })
})

test.describe('camera pages', () => {
  test('the camera page takes a picture and goes back, storing no address that a reload would kill', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260001')
    await openSettled(page, openApp, 'pages/capture/camera?reportId=5&type=1')
    await expect(page.locator('.custom-camera__guide')).toBeVisible()
    await expect(page.locator('.custom-camera__overlay')).toHaveCount(0)
    // Names match by substring unless exact is set, so a label such as 重新拍照 would match as well.
    await page.getByRole('button', { name: '拍照', exact: true }).click()
    // Leaving the page is awaited first, because the storage check after it reads just once and
    // must see the state after the picture was taken.
    await expect(page).not.toHaveURL(/pages\/capture\/camera/)
    // the browser holds the picture in the page's memory only
    expect(await page.evaluate(() => localStorage.getItem('IMAGE'))).toBeNull()
  })

  test('the web camera page captures a frame at the camera\'s full size and the host previews it', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260001')
    await openSettled(page, openApp, 'pages/capture/h5')
    // The camera runs inside an iframe, while the preview further down belongs to the host page,
    // so the two need different locators.
    const scan = page.frameLocator('iframe[title="拍照"]')
    await expect(scan.locator('video')).not.toHaveClass(/is-hidden/)
    // Chromium's fake camera offers 3840×2160 and opens at 640×480.
    await expect.poll(() => scan.locator('video').evaluate((v: HTMLVideoElement) => `${v.videoWidth}x${v.videoHeight}`)).toBe('3840x2160')
    // Tapped only after the video has reached 3840x2160; an earlier tap could capture a frame at
    // the opening size of 640x480.
    await scan.getByRole('button', { name: '拍照' }).click()
    const preview = page.locator('.van-image-preview img')
    await expect(preview).toHaveAttribute('src', /^data:image\/jpeg;base64,/)
    // The comma expression awaits decoding and then returns the size, since an image that has not
    // loaded reports 0x0.
    expect(await preview.evaluate(async (img: HTMLImageElement) => (await img.decode(), `${img.naturalWidth}x${img.naturalHeight}`))).toBe('3840x2160')
    await expect(page).not.toHaveURL(/pages\/capture\/h5/)
  })
})
