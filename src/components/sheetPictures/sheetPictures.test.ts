/*
 * Checks the rules behind the report's sheet pictures: which addresses are shown, which footer and
 * steps a status allows, how grading standards are named and found, and what a failed save says.
 * These are table-driven calls of functions without a page. The quarter turn of the continuation
 * page is checked by geometry instead: a tracing context stands in for the canvas and records
 * where every source pixel lands.
 */
import { describe, expect, it } from 'vitest'
import {
  albumFailure, drawLeftSpin, handedInPictures, leftSpinPlan, marksOpen, recordPictures, showsBoxB, standaloneStandardTitle, standardLink,
  standardOf, standardTitle, testFooter, type SpinContext,
} from './sheetPictures'

/**
 * Passed in as the current time, so the timestamp appended to each address can be compared
 * exactly.
 */
const NOW = 1_798_000_000_000
const card = (n: number) => ({ ossName: `https://f.quillora.cn/sheets/${n}.png` })

describe('pictures of the test step', () => {
  it.each([
    [0, [], false],
    [1, [`https://f.quillora.cn/sheets/1.png?timestamp=${NOW}`], false],
    [2, [`https://f.quillora.cn/sheets/1.png?timestamp=${NOW}`, `https://f.quillora.cn/sheets/2.png?timestamp=${NOW}`], true],
    // three pictures: B is known but its box needs exactly two
    [3, [`https://f.quillora.cn/sheets/1.png?timestamp=${NOW}`, `https://f.quillora.cn/sheets/2.png?timestamp=${NOW}`, `https://f.quillora.cn/sheets/3.png?timestamp=${NOW}`], false],
  ])('a marked report with %i handed-in cards', (count, pictures, boxB) => {
    const shown = handedInPictures(Array.from({ length: count }, (_, i) => card(i + 1)), NOW)
    expect(shown).toEqual(pictures)
    expect(showsBoxB(shown, [])).toBe(boxB)
  })

  it('mends backslashes and leaves out what is not a web address', () => {
    const cards = [{ ossName: 'https://f.quillora.cn\\sheets\\a.png' }, { ossName: 'javascript:alert(1)' }, { ossName: 42 }, null]
    // One of four cards remains: a script address, a number and null are dropped without leaving a
    // gap in the list.
    expect(handedInPictures(cards, NOW)).toEqual([`https://f.quillora.cn/sheets/a.png?timestamp=${NOW}`])
    expect(handedInPictures(undefined, NOW)).toEqual([])
  })

  it.each([
    ['both sides', { file_A: 'https://f/a.png', file_B: 'https://f/b.png' }, ['https://f/a.png', 'https://f/b.png'], true],
    ['the front only', { file_A: 'https://f/a.png', file_B: '' }, ['https://f/a.png'], false],
    ['the back only', { file_A: ' ', file_B: 'https://f/b.png' }, [], false],
    ['no record', null, [], false],
  ])('a record with %s', (_, record, pictures, boxB) => {
    // With a blank front the back is not listed either, so a list of one entry is the front.
    expect(recordPictures(record)).toEqual(pictures)
    expect(showsBoxB([], recordPictures(record))).toBe(boxB)
  })

  it.each([
    ['6', false, 0, 0, 'photograph'],
    ['6', true, 0, 0, 'marking'], // still loading
    ['6', false, 0, 2, 'marking'],
    ['1', false, 0, 0, 'photograph'],
    ['2', false, 0, 0, 'marking'],
    ['99', false, 0, 0, 'marking'],
    [undefined, false, 0, 0, 'photograph'],
  ])('status %s, loading %s, %i handed in, %i in the record: %s', (status, loading, handedIn, record, footer) => {
    // Among these rows, photographing is offered for "6", "1" or no status, and only with nothing
    // loading and both counts at 0. A single picture from either source is enough to switch the
    // footer.
    expect(testFooter({ status, loading, handedIn, record })).toBe(footer)
  })

  it.each([
    ['1', true],
    ['2', true],
    ['99', true],
    ['6', false],
    ['', false],
  ])('the marking step opens for status %j: %s', (status, open) => {
    // A blank status keeps this step closed, whereas `tabAction` treats blank like "2".
    expect(marksOpen(status)).toBe(open)
  })
})

describe('subject names of the grading standard', () => {
  it.each([
    [1, '数学批改标准', '墨舟学苑数学批改标准', '墨舟学苑数学批改标准'],
    [2, '批改标准', '墨舟学苑批改标准', '墨舟学苑批改标准'],
    [6, '批改标准', '墨舟学苑科学批改标准', '墨舟学苑批改标准'],
    ['8', '批改标准', '墨舟学苑化学批改标准', '墨舟学苑批改标准'],
  ])('subject %j', (subject, link, title, standalone) => {
    // The three names differ in when they mention the subject: 6 and 8 are named in the title
    // alone, 1 in all three.
    expect(standardLink(subject)).toBe(link)
    expect(standardTitle(subject)).toBe(title)
    expect(standaloneStandardTitle(subject)).toBe(standalone)
  })

  // Subject 5 has two rows, the first with an empty address, to show that the search stops at the
  // first match instead of going on to a usable one.
  const rows = [
    { subjectType: 5, fileUrl: '' },
    { subjectType: 5, fileUrl: 'https://f/5b.pdf' },
    { subjectType: '1', fileUrl: 'https://f/1.pdf' },
  ]
  it.each([
    ['by number or text alike', '1', 'https://f/1.pdf'],
    ['only from the first row of the subject', '5', ''],
    ['none for a subject without a row', '8', ''],
  ])('takes the standard %s', (_, subject, url) => {
    expect(standardOf(rows, subject)).toBe(url)
  })
})

describe('saving to the album', () => {
  it.each([
    [new Error('saveImageToPhotosAlbum:fail PHAuthorizationStatusDenied'), '保存失败，无权限'],
    [{ errMsg: 'saveImageToPhotosAlbum:fail PHAuthorizationStatusDenied' }, '保存失败，无权限'],
    [new Error('saveImageToPhotosAlbum:fail cancel'), '保存失败，请重试'],
    [undefined, '保存失败，请重试'],
  ])('says why it failed: %j', (e, text) => {
    // The reason is found in an Error's message and in the `errMsg` of a plain object alike;
    // undefined must fall back to the general text without throwing.
    expect(albumFailure(e)).toBe(text)
  })
})

/** A canvas context that follows translate and rotate and records where each source pixel lands. */
function tracingContext() {
  // The transform in canvas order: x' = a·x + c·y + e and y' = b·x + d·y + f, starting as the
  // identity.
  let m = [1, 0, 0, 1, 0, 0] // a b c d e f
  const saved: number[][] = []
  const landed: { sx: number; sy: number; x: number; y: number }[] = []
  const apply = (x: number, y: number) => [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]]
  const ctx: SpinContext = {
    clearRect: () => undefined,
    save: () => void saved.push([...m]),
    restore: () => void (m = saved.pop() ?? m),
    // The shift runs along the current axes, so a translate after a rotate moves in the turned
    // direction, as on a real canvas.
    translate: (x: number, y: number) => void (m = [m[0], m[1], m[2], m[3], m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]]),
    rotate: (a: number) => {
      const [c, s] = [Math.cos(a), Math.sin(a)]
      // For a quarter turn anticlockwise, a = -π/2, the identity becomes about [0, -1, 1, 0],
      // which sends (x, y) to (y, -x).
      m = [m[0] * c + m[2] * s, m[1] * c + m[3] * s, -m[0] * s + m[2] * c, -m[1] * s + m[3] * c, m[4], m[5]]
    },
    drawImage: ((_img: unknown, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number) => {
      for (let py = sy; py < sy + sh; py++) {
        for (let px = sx; px < sx + sw; px++) {
          // Follows the centre of the pixel, as a corner would land on the border between two
          // pixels after the turn.
          const [x, y] = apply(dx + ((px + 0.5) / sw) * dw, dy + ((py + 0.5) / sh) * dh)
          // The 1e-9 absorbs rounding, since the computed cosine of a quarter turn is not exactly
          // 0.
          landed.push({ sx: px, sy: py, x: Math.floor(x + 1e-9), y: Math.floor(y + 1e-9) })
        }
      }
    }) as SpinContext['drawImage'],
  }
  return { ctx, landed, depth: () => saved.length }
}

describe('turning the continuation page', () => {
  it('turns a 3 × 2 picture into 2 × 3, each corner a quarter turn anticlockwise on', () => {
    const plan = leftSpinPlan(3, 2, 1)
    expect(plan.canvas).toEqual({ width: 2, height: 3 })
    const { ctx, landed, depth } = tracingContext()
    drawLeftSpin(ctx, {} as CanvasImageSource, 3, 2, 1)
    const at = (sx: number, sy: number) => landed.find((p) => p.sx === sx && p.sy === sy)
    // The whole turn maps (x, y) to (y, 3 - x): the centre (0.5, 0.5) goes to (0.5, 2.5), which is
    // pixel (0, 2).
    expect(at(0, 0)).toMatchObject({ x: 0, y: 2 }) // top left → bottom left
    expect(at(2, 0)).toMatchObject({ x: 0, y: 0 }) // top right → top left
    expect(at(2, 1)).toMatchObject({ x: 1, y: 0 }) // bottom right → top right
    expect(at(0, 1)).toMatchObject({ x: 1, y: 2 }) // bottom left → bottom right
    // every pixel lands inside the canvas, none on another
    expect(new Set(landed.map((p) => `${p.x},${p.y}`)).size).toBe(6)
    // Six distinct places inside a 2 × 3 canvas also mean that no part of it stays empty.
    expect(landed.every((p) => p.x >= 0 && p.x < 2 && p.y >= 0 && p.y < 3)).toBe(true)
    // Each save was matched by a restore, so no transform is left over for a later drawing.
    expect(depth()).toBe(0)
  })

  it('sizes the canvas in layout pixels on a high-density screen', () => {
    // Sides swap and are divided by the ratio: 1120 / 2 = 560 wide and 1600 / 2 = 800 high.
    // `turnedPicture` multiplies by the ratio again for the canvas's own pixels.
    expect(leftSpinPlan(1600, 1120, 2).canvas).toEqual({ width: 560, height: 800 })
  })
})
