/*
 * Checks two things about the photograph page: that it frees the memory behind each photograph,
 * and that it does not navigate again once the student has gone back after a save. The first test
 * wraps the browser's object-URL functions and compares what was created with what was revoked;
 * the second waits out any late jump. Both take their pictures through acceptSide.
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

const sheet = (name: string) => fileURLToPath(new URL(`./assets/sheet-${name}.png`, import.meta.url))

async function acceptSide(page: Page, box: '答题卡正面' | '答题卡反面', name: string) {
  await page.getByRole('button', { name: box, exact: true }).click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '拍照' }).click()
  await (await chooser).setFiles(sheet(name))
  await expect(page.getByText('答题卡识别成功！')).toBeVisible()
  await page.getByRole('button', { name: '确 定' }).click()
}

/** Records which in-memory addresses the page made from chosen files and which it freed. */
function watchPictures(page: Page) {
  // An init script runs before the page's own scripts, so this has to be called before openApp;
  // later, the app could already have made urls that go unrecorded.
  return page.addInitScript(() => {
    const made: string[] = []
    const freed: string[] = []
    const create = URL.createObjectURL.bind(URL)
    const revoke = URL.revokeObjectURL.bind(URL)
    URL.createObjectURL = (o: Blob | MediaSource) => {
      const url = create(o)
      // Only a File counts as a photograph as taken; urls made from plain Blobs are left out of
      // the list.
      if (o instanceof File) made.push(url)
      return url
    }
    URL.revokeObjectURL = (url: string) => {
      freed.push(url)
      revoke(url)
    }
    Object.assign(window, { pictureWatch: { made, freed } })
  })
}

/**
 * `evaluate` returns a copy, so a second look needs a new call.
 */
const watched = (page: Page) => page.evaluate(() => (window as unknown as { pictureWatch: { made: string[]; freed: string[] } }).pictureWatch)

test.describe('the photograph page and its pictures', () => {
  test('each photograph as taken is freed once its side has been uploaded', async ({ page, demo, openApp }) => {
    await watchPictures(page)
    await demo.signIn(page, 'S20260001')
    await openApp(page, 'pages/capture/photograph')
    await acceptSide(page, '答题卡正面', 'front')
    await expect(page.locator('.photo__paper')).toHaveText('函数与导数专项训练（一）')
    await acceptSide(page, '答题卡反面', 'back')
    await expect(page.locator('img[alt="答题卡反面图片"]')).toBeVisible()
    await expect.poll(async () => (await watched(page)).made.length).toBe(2)
    const { made, freed } = await watched(page)
    // `freed` may hold urls that are not in `made`, so the test asks only whether any photograph
    // is left over.
    expect(made.filter((url) => !freed.includes(url))).toEqual([])
  })

  test('going back right after a save leaves the page below where it is', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260001')
    // Opened by address, the photograph page sits on top of the home.
    await openApp(page, 'pages/capture/photograph')
    await acceptSide(page, '答题卡正面', 'front')
    await acceptSide(page, '答题卡反面', 'back')
    await page.getByRole('button', { name: '提交批改' }).click()
    await expect(page.getByText('拍照成功')).toBeVisible()
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/user_information\/home/)
    // The url is already right at this point, so the pause is what would let a late jump to the
    // photo records show up.
    await page.waitForTimeout(1000)
    await expect(page).toHaveURL(/#\/pages\/user_information\/home/)
    await expect(page.locator('section.page-host[data-route="pages/user_information/photographRecord/photographRecord"]')).toHaveCount(0)
  })
})
