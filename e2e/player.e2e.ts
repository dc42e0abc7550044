/*
 * Drives the video player in a real browser and judges it by the state of the `video` element, the
 * style of its controls and the requests that `demo.log()` recorded. Each test signs the same
 * student in, opens a route through `openApp` and finds the player by test id. Playback is polled
 * in real time, while the timers behind the controls are moved on with `page.clock.runFor`. The
 * first test is one long chain: each step starts from the state the step before it left, so steps
 * can't be moved or dropped on their own.
 */
import type { CDPSession, Locator } from '@playwright/test'
import { expect, test, type Page } from './fixtures'

/**
 * `.last()` keeps the locator to one element when an earlier toast with the same text is still in
 * the page.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).last()
/**
 * Carries no video id, so the player has to learn it from the detail of skill 5001. The tests with
 * id 5002 pass one in the address instead.
 */
const SKILL_VIDEO = 'pages/consult/solveQuestionSkill/nvideo?title=二次函数最值问题的三步解法&id=5001&playVideoId='
const STS_FIELDS = ['accessKeyId', 'accessKeySecret', 'securityToken', 'expiration', 'Region']

/** Seconds the page's video has played. */
const videoTime = (page: Page) => page.locator('[data-testid="pelio-player"] video').evaluate((v: HTMLVideoElement) => v.currentTime)
/**
 * Asks the element itself, so the answer doesn't depend on whether the controls are in sight.
 */
const videoPaused = (page: Page) => page.locator('[data-testid="pelio-player"] video').evaluate((v: HTMLVideoElement) => v.paused)

/**
 * The box is in viewport coordinates, the same ones the touch events take. It is null for an
 * element that isn't visible, so the target must be on screen when this is called.
 */
async function centre(target: Locator) {
  const box = (await target.boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, width: box.width }
}

/** A finger dragged across the video area by `dx` px, in small steps. */
async function drag(cdp: CDPSession, from: { x: number; y: number }, dx: number, hold: () => Promise<void>) {
  // One touch point with a fixed id: the browser takes all the events for the same finger. `y`
  // stays put, so the drag is purely horizontal.
  const at = (x: number) => [{ x, y: from.y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from.x) })
  // Move i lands at `dx * i / 5`: for dx = 100 that is 20, 40, 60, 80 and 100, so the last move
  // ends exactly on the target.
  for (let i = 1; i <= 5; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from.x + (dx * i) / 5) })
  // Runs while the finger is still down, the moment at which the drag label can be checked.
  await hold()
  // The list is empty because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test.describe('the native player in the browser', () => {
  test('林小舟 plays a skill video opened with no video id, and works its controls', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260001')
    await openApp(page, SKILL_VIDEO)
    const player = page.getByTestId('pelio-player')
    await expect(page.locator('.title-bar__title')).toHaveText('解题大招')
    await expect(page.locator('.skill-video__title')).toHaveText('二次函数最值问题的三步解法')
    // The detail gave the video; it starts by itself (or after the browser's play button).
    await expect(player.locator('video')).toHaveAttribute('src', /\/vod\/9f3c2a7b41d84e6a8c1f0b2d3e4a5f60$/)
    // `isVisible` answers at once without waiting. The button is only clicked when the video
    // didn't start by itself.
    const play = player.getByRole('button', { name: '播放' }).first()
    if (await play.isVisible()) await play.click()
    // Time that has moved past 0.5 s shows that the video really plays, not just that it has
    // loaded.
    await expect.poll(() => videoTime(page)).toBeGreaterThan(0.5)
    await expect(player.getByText('正在加载...')).toBeHidden()
    await page.screenshot({ path: test.info().outputPath('skill-playing.png') })

    // A tap shows the controls; 5 s later they are gone.
    const area = player.getByTestId('player-area').first()
    const bar = player.getByTestId('player-bar').first()
    await area.click()
    // A bar in its place has no transform, and one slid out of sight has one. The tests below tell
    // shown from hidden by this.
    await expect(bar).toHaveCSS('transform', 'none')
    // 20 s is the whole length; the drag below divides by it.
    await expect(bar).toContainText('00:20')
    await page.screenshot({ path: test.info().outputPath('skill-controls.png') })
    // 200 ms more than the 5 s limit, so the check doesn't sit right on the edge.
    await page.clock.runFor(5200)
    await expect(bar).not.toHaveCSS('transform', 'none')

    // A double tap pauses.
    await area.dblclick()
    await expect.poll(() => videoPaused(page)).toBe(true)
    await expect(player.getByRole('button', { name: '播放' }).last()).toBeAttached()

    // A drag to the right shows the target and seeks there.
    const cdp = await page.context().newCDPSession(page)
    // The video is paused by now, so the time can't run on between this reading and the drag. It
    // is rounded down because the label shows whole seconds.
    const shown = Math.floor(await videoTime(page))
    const { x, y, width } = await centre(area)
    // Starts a quarter of the width in from the left, which leaves room for the drag to the right.
    const start = { x: x - width / 4, y }
    // The full width stands for 20 s. With 1 s shown the drag is 4.3 / 20 = 0.215 of the width, 86
    // px of 400. Counted from second 1 that is 5.3 s, which reads 00:05; the extra 0.3 keeps
    // rounding from ending just short of 5.
    await drag(cdp, start, ((5 - shown + 0.3) / 20) * width, async () => {
      await expect(player.getByTestId('player-drag')).toHaveText('00:05/00:20')
      await page.screenshot({ path: test.info().outputPath('skill-drag.png') })
    })
    await expect.poll(() => videoTime(page)).toBeGreaterThanOrEqual(5)
    // The video plays on after the seek, so the upper bound leaves two seconds for the checks
    // themselves.
    expect(await videoTime(page)).toBeLessThan(7)
    // It was paused before the drag: letting go also starts it again.
    await expect.poll(() => videoPaused(page)).toBe(false)
    // A tap within 500 ms of the drag does nothing.
    await area.click()
    await page.clock.runFor(300)
    await expect(bar).not.toHaveCSS('transform', 'none')
    // Brings the total to 600 ms, past the 500 ms in which taps are ignored. Without it the next
    // tap would be lost too.
    await page.clock.runFor(300)

    // Speed 1.0 → 1.5: the menu closes with the choice.
    await area.click()
    await expect(bar.getByRole('button', { name: '倍速' })).toHaveText('1.0')
    await bar.getByRole('button', { name: '倍速' }).click()
    const speeds = player.getByTestId('player-speeds')
    await expect(speeds).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('skill-speeds.png') })
    await speeds.getByRole('button', { name: '1.5' }).click()
    await expect(speeds).toBeHidden()
    // Read from the element, since the label alone wouldn't prove that the speed was applied.
    expect(await player.locator('video').evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.5)
    await area.click()
    await expect(bar.getByRole('button', { name: '倍速' })).toHaveText('1.5')

    // Full screen, then back leaves full screen, not the page.
    await bar.getByRole('button', { name: '全屏' }).click()
    // In full screen the controls are looked up under this element, so the locators start from
    // `full` until the page goes back.
    const full = page.locator('#ali_player_fullscreen_view')
    await expect(full.getByTestId('player-controller')).toBeVisible()
    // Either way of filling the screen counts: the browser's own full screen, or the player laid
    // over the page with `position: fixed`.
    await expect.poll(() => page.evaluate(() => !!document.fullscreenElement || getComputedStyle(document.querySelector('[data-testid="pelio-player"]')!).position === 'fixed')).toBe(true)
    await full.getByTestId('player-area').click()
    await page.clock.runFor(250)
    await expect(full.getByTestId('player-bar')).toHaveCSS('transform', 'none')
    await page.screenshot({ path: test.info().outputPath('skill-fullscreen.png') })
    await page.goBack()
    await expect(full.getByTestId('player-controller')).toBeHidden()
    // The route and the title below show that the back step was used up by full screen.
    await expect(page).toHaveURL(/solveQuestionSkill\/nvideo/)
    await expect(page.locator('.skill-video__title')).toBeVisible()

    // Only the video id went to the video host.
    const vod = (await demo.log()).filter((r) => r.path.startsWith('/vod/'))
    // Without this the loop would pass on an empty list.
    expect(vod.length).toBeGreaterThan(0)
    for (const r of vod) {
      expect(r.path).toBe('/vod/9f3c2a7b41d84e6a8c1f0b2d3e4a5f60')
      // No query at all may be sent, whatever its name.
      expect(Object.keys(r.query)).toEqual([])
      for (const field of STS_FIELDS) expect(JSON.stringify(r.headers)).not.toContain(field)
    }
  })

  test('林小舟 favourites a skill video, sees it marked after a reload and removes it', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260001')
    await openApp(page, 'pages/consult/solveQuestionSkill/nvideo?title=受力分析：整体法与隔离法&id=5002&playVideoId=0a1b2c3d4e5f60718293a4b5c6d7e8f9')
    const collect = page.getByTestId('skill-collect')
    await expect(collect).toHaveAttribute('aria-pressed', 'false')
    await collect.click()
    await expect(toast(page, '收藏成功')).toBeVisible()
    await expect(collect).toHaveAttribute('aria-pressed', 'true')
    await page.reload()
    // The reload threw away the page's memory, so the mark has to come from what was kept outside
    // it.
    await expect(collect).toHaveAttribute('aria-pressed', 'true')
    await expect(collect.locator('img')).toHaveAttribute('src', '/static/silkBag/collect_yes.png')
    await page.waitForTimeout(300) // the page's slide-in after the reload
    await page.screenshot({ path: test.info().outputPath('skill-favourite.png') })
    await collect.click()
    await expect(toast(page, '取消收藏')).toBeVisible()
    await expect(collect).toHaveAttribute('aria-pressed', 'false')
    // The id came with the address: no detail was asked for.
    expect((await demo.log()).some((r) => r.path === '/api/information/informationPageList/5002')).toBe(false)
  })

  test('a skill video whose credentials fail says so in the player and asks again on a tap', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260001')
    // `times: 1` fails the first request only, so the tap below gets a normal answer. The fault
    // has to be set before the page opens and asks for the credentials.
    await demo.fault({ path: '/api/studentReport/getStsToken', statusCode: 500, errors: '服务繁忙，请稍后再试', times: 1 })
    await openApp(page, 'pages/consult/solveQuestionSkill/nvideo?title=受力分析：整体法与隔离法&id=5002&playVideoId=0a1b2c3d4e5f60718293a4b5c6d7e8f9')
    const player = page.getByTestId('pelio-player')
    const failed = player.getByTestId('player-failed')
    await expect(failed).toHaveText('视频加载失败，点击重试')
    await expect(player.getByText('正在加载...')).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('skill-credentials-failed.png') })
    await failed.click()
    await expect(player.locator('video')).toHaveAttribute('src', /\/vod\/0a1b2c3d4e5f60718293a4b5c6d7e8f9$/)
    await expect(failed).toHaveCount(0)
    // Exactly one request for the opening and one for the tap; a retry the player made by itself
    // would show up as a third.
    expect((await demo.log()).filter((r) => r.path === '/api/studentReport/getStsToken')).toHaveLength(2)
  })

  test('on the player test page 林小舟 sees the test video play', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260001')
    await openApp(page, 'pages/report_about/aliPlayer')
    const video = page.getByTestId('player-test-view').locator('video')
    // Any id of 32 hex digits will do here; which video it is doesn't matter.
    await expect(video).toHaveAttribute('src', /\/vod\/[0-9a-f]{32}$/)
    const play = page.getByTestId('player-test-view').getByRole('button', { name: '播放' })
    if (await play.isVisible()) await play.click()
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.5)
    await page.screenshot({ path: test.info().outputPath('player-test.png') })
  })
})
