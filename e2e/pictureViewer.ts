import { expect, type Page } from './fixtures'

const SCREEN = { width: 375, height: 812 }

export const viewer = (page: Page) => page.locator('.van-image-preview')

interface Drawn {
  x: number
  y: number
  width: number
  height: number
  naturalWidth: number
  naturalHeight: number
}

/** The pictures of the viewer that lie across the screen, with their drawn and natural sizes. */
const picturesInView = (page: Page): Promise<Drawn[]> =>
  viewer(page).locator('img').evaluateAll((imgs, screen) =>
    imgs
      .map((img) => {
        const r = img.getBoundingClientRect()
        const i = img as HTMLImageElement
        return { x: r.x, y: r.y, width: r.width, height: r.height, naturalWidth: i.naturalWidth, naturalHeight: i.naturalHeight }
      })
      .filter((b) => b.width > 0 && b.x + b.width > 1 && b.x < screen.width - 1), SCREEN)

/** What is wrong with the picture on screen, or "whole" when it is drawn as a viewer draws it. */
async function shownPicture(page: Page): Promise<string> {
  const shown = await picturesInView(page)
  if (shown.length !== 1) return `${shown.length} pictures across the screen`
  const [p] = shown
  if (!p.naturalWidth) return 'the picture has not loaded'
  // Fitted whole: across the screen's width, or down its height for a picture taller than the screen.
  const wide = p.naturalWidth / p.naturalHeight >= SCREEN.width / SCREEN.height
  const fits = wide ? Math.abs(p.width - SCREEN.width) <= 1 && Math.abs(p.x) <= 1 : Math.abs(p.height - SCREEN.height) <= 1
  const kept = Math.abs(p.width / p.height - p.naturalWidth / p.naturalHeight) < 0.02
  return fits && kept ? 'whole' : `drawn ${Math.round(p.width)}×${Math.round(p.height)} at ${Math.round(p.x)},${Math.round(p.y)} for ${p.naturalWidth}×${p.naturalHeight}`
}

/** The viewer covers the whole screen and draws one picture at a time, whole, at the screen's width. */
export async function expectPictureViewer(page: Page): Promise<void> {
  await expect(viewer(page)).toBeVisible()
  // Faded in over everything else.
  await expect(viewer(page)).toHaveCSS('opacity', '1')
  await expect.poll(() => viewer(page).boundingBox()).toEqual({ x: 0, y: 0, ...SCREEN })
  await expect.poll(() => page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('.van-image-preview'), { x: SCREEN.width / 2, y: SCREEN.height / 2 })).toBe(true)
  await expect.poll(() => shownPicture(page)).toBe('whole')
}

/** The drawn width of the picture in view (after a pinch it is wider than the screen). */
export async function shownWidth(page: Page): Promise<number> {
  const shown = await viewer(page).locator('img').evaluateAll((imgs) => imgs.map((i) => i.getBoundingClientRect()).filter((r) => r.width > 0 && r.x < 374 && r.x + r.width > 1).map((r) => r.width))
  return Math.max(0, ...shown)
}

type Point = { x: number; y: number }

/** Fingers moving over the screen from their first points to their last, as the phone reports them. */
export async function touchMove(page: Page, paths: [Point, Point][]): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const at = (t: number) => paths.map(([a, b], id) => ({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t, id }))
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (let step = 1; step <= 8; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step / 8) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** A tap on the picture closes the viewer (the kit waits out a possible second tap first). */
export async function closeByTap(page: Page): Promise<void> {
  const [p] = await picturesInView(page)
  await page.touchscreen.tap(p.x + p.width / 2, p.y + p.height / 2)
  await expect(viewer(page)).toBeHidden()
}

export async function closeByCross(page: Page): Promise<void> {
  await page.locator('.van-image-preview__close-icon').tap()
  await expect(viewer(page)).toBeHidden()
}
