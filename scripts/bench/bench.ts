// Runs in Chromium: the answer-sheet road (size reading, detection, size reading, drawing and
// re-encoding) on a 4000x3000 JPEG, as the app runs it and as it ran with the straight schedule:
// the size read by decoding on the page, the photograph decoded whole in a worker and looked at
// 1600 pixels wide, every quality step encoded. Each round alternates the two on fresh addresses, so no decode
// carries over between rounds. The longest stall of the page's own timer shows how long the page
// could not answer a tap. Both detections then judge a set of photographs, which must get the same
// verdicts.
import { encodeToFit, qualitySchedule } from '@/common/utils/compressedImage'
import { drawPicture, getImageInfo, type DrawnPicture } from '@/platform/camera'
import { drawPictureOnPage } from '@/platform/camera/picture'
import type { Examination } from '@/platform/detect/examine'
import { AnswerSheetDetectWeb } from '@/platform/detect/web'

const W = 4000
const H = 3000
const MAX_SIZE = 563200

async function loaded(src: string): Promise<HTMLImageElement> {
  const img = new Image()
  img.src = src
  await img.decode()
  return img
}

const jpeg = (canvas: HTMLCanvasElement, quality: number) => new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', quality))

/** How a bench photograph frames its sheet. */
interface Framing {
  /** The sheet's height as a share of the photograph's (0.94: it nearly fills it). */
  share?: number
  /** The sheet's centre, as shares of the photograph's width and height. */
  at?: [number, number]
  /** Turned a quarter, as a photograph taken sideways. */
  sideways?: boolean
}

/** A 12 MP photograph of a test sheet (or of the empty desk) on a brown desk, with sensor grain. */
async function photograph(name: string | null = 'sheet-front', { share = 0.94, at = [0.5, 0.5], sideways = false }: Framing = {}): Promise<Blob> {
  const canvas = Object.assign(document.createElement('canvas'), { width: W, height: H })
  const ctx = canvas.getContext('2d')!
  ctx.fillStyle = '#58483a'
  ctx.fillRect(0, 0, W, H)
  if (name) {
    const sheet = await loaded(`/e2e/assets/${name}.png`)
    const h = H * share
    const w = (h * sheet.width) / sheet.height
    ctx.save()
    ctx.translate(W * at[0], H * at[1])
    if (sideways) ctx.rotate(Math.PI / 2)
    const [dw, dh] = sideways ? [(w * H) / W, (h * H) / W] : [w, h]
    ctx.drawImage(sheet, -dw / 2, -dh / 2, dw, dh)
    ctx.restore()
  }
  const img = ctx.getImageData(0, 0, W, H)
  for (let i = 0; i < img.data.length; i += 4) {
    const n = (Math.random() - 0.5) * 24
    img.data[i] += n
    img.data[i + 1] += n
    img.data[i + 2] += n
  }
  ctx.putImageData(img, 0, 0)
  return jpeg(canvas, 0.92)
}

const straightWorker = new Worker(new URL('./straight.worker.ts', import.meta.url), { type: 'module' })

/** The straight schedule's check, one at a time. */
function straightExamination(picture: Blob): Promise<Examination> {
  return new Promise((resolve) => {
    straightWorker.onmessage = ({ data }: MessageEvent<Examination>) => resolve(data)
    straightWorker.postMessage(picture)
  })
}

async function timed<T>(work: () => Promise<T>): Promise<{ ms: number; stallMs: number; value: T }> {
  let last = performance.now()
  let stall = 0
  const timer = setInterval(() => {
    const now = performance.now()
    stall = Math.max(stall, now - last)
    last = now
  }, 10)
  const start = performance.now()
  const value = await work()
  const ms = performance.now() - start
  clearInterval(timer)
  return { ms, stallMs: Math.max(stall, performance.now() - last), value }
}

/** Every step from the top until one fits; the pass at 0 is kept whatever its size. */
async function encodeEachStep(picture: DrawnPicture, maxSize: number) {
  const schedule = qualitySchedule()
  for (let i = 0; ; i++) {
    const pass = await picture.encode(schedule[i])
    if (pass.size <= maxSize || i === schedule.length - 1) return { size: pass.size, quality: schedule[i], passes: i + 1 }
  }
}

async function infoOnPage(path: string) {
  const bitmap = await createImageBitmap(await (await fetch(path)).blob())
  bitmap.close()
}

async function withDrawing<T>(drawn: DrawnPicture, work: (d: DrawnPicture) => Promise<T>): Promise<T> {
  try {
    return await work(drawn)
  } finally {
    drawn.release()
  }
}

const detector = new AnswerSheetDetectWeb()

/** The verdict; the crops are let go at once, so rounds don't pile them up. */
async function detect(path: string): Promise<number> {
  const found = await detector.detect({ path })
  for (const crop of [found.image_path, found.image_path2]) if (crop && crop !== path) URL.revokeObjectURL(crop)
  return found.state_code
}

/** The straight schedule's verdict, its crops made addressable as the app made them, then let go. */
async function detectStraight(path: string): Promise<number> {
  const found = await straightExamination(await (await fetch(path)).blob())
  for (const crop of [found.sheet, found.code]) if (crop) URL.revokeObjectURL(URL.createObjectURL(crop))
  return found.state
}

type Road = {
  check(path: string): Promise<number>
  compress(path: string): Promise<{ size: number; passes: number }>
}

const roads: Record<'now' | 'straight', Road> = {
  now: {
    check: async (path) => (await getImageInfo(path), detect(path)),
    async compress(path) {
      await getImageInfo(path)
      const out = await withDrawing(await drawPicture(path), (d) => encodeToFit(d, MAX_SIZE))
      URL.revokeObjectURL(out.path)
      return out
    },
  },
  straight: {
    check: async (path) => (await infoOnPage(path), detectStraight(path)),
    compress: async (path) => (await infoOnPage(path), withDrawing(await drawPictureOnPage(path), (d) => encodeEachStep(d, MAX_SIZE))),
  },
}

/** One photograph down one road, on an address of its own. */
async function round(road: Road, picture: Blob) {
  const path = URL.createObjectURL(picture)
  try {
    const check = await timed(() => road.check(path))
    const compress = await timed(() => road.compress(path))
    return { check, compress }
  } finally {
    URL.revokeObjectURL(path)
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

function summary(rounds: Awaited<ReturnType<typeof round>>[]) {
  return {
    detectionMs: median(rounds.map((r) => r.check.ms)),
    compressionMs: median(rounds.map((r) => r.compress.ms)),
    bothMs: median(rounds.map((r) => r.check.ms + r.compress.ms)),
    longestStallMs: Math.max(...rounds.flatMap((r) => [r.check.stallMs, r.compress.stallMs])),
    state: rounds[0].check.value,
    passes: rounds[0].compress.value.passes,
    bytes: rounds[0].compress.value.size,
  }
}

/** Both searches on further pictures and bounds: the sizes they keep must be the same pass. */
async function sameChoice() {
  const pictures: [string, Blob][] = [['photograph', await photograph()]]
  for (const name of ['sheet-front', 'sheet-back', 'sheet-cut', 'sheet-nocode']) {
    const img = await loaded(`/e2e/assets/${name}.png`)
    const canvas = Object.assign(document.createElement('canvas'), { width: img.width, height: img.height })
    canvas.getContext('2d')!.drawImage(img, 0, 0)
    pictures.push([name, await jpeg(canvas, 1)])
  }
  const rows = []
  for (const [name, blob] of pictures) {
    const path = URL.createObjectURL(blob)
    const drawn = await drawPicture(path)
    try {
      const [top, low, bottom] = await Promise.all([0.95, 0.05, 0].map(async (q) => (await drawn.encode(q)).size))
      // Met at the first step, in the middle, at the last step but one, only at 0, not even at 0.
      for (const bound of [top, Math.round((top + bottom) / 2), low, low - 1, bottom - 1]) {
        const straight = await encodeEachStep(drawn, bound)
        const found = await encodeToFit(drawn, bound)
        URL.revokeObjectURL(found.path)
        rows.push({ name, quality: straight.quality, same: found.size === straight.size, passes: found.passes, straightPasses: straight.passes })
      }
    } finally {
      drawn.release()
      URL.revokeObjectURL(path)
    }
  }
  return rows
}

/** The photographs both detections judge, each framed to test one part of the verdict. */
const VERDICT_PICTURES: [string, string | null, Framing][] = [
  ['front', 'sheet-front', {}],
  ['back', 'sheet-back', {}],
  ['single', 'sheet-single', {}],
  ['no code', 'sheet-nocode', {}],
  ['cut off', 'sheet-cut', {}],
  ['sideways', 'sheet-front', { sideways: true }],
  ['far off', 'sheet-front', { share: 0.42 }],
  ['far, in a corner', 'sheet-back', { share: 0.4, at: [0.24, 0.3] }],
  ['past the top', 'sheet-single', { at: [0.5, 0.4] }],
  ['empty desk', null, {}],
]

/** Both detections on every bench photograph, and on the test sheets themselves (1200x1600). */
async function verdicts() {
  const pictures: [string, Blob][] = []
  for (const [label, name, framing] of VERDICT_PICTURES) pictures.push([label, await photograph(name, framing)])
  for (const name of ['sheet-front', 'sheet-cut', 'sheet-nocode']) {
    const img = await loaded(`/e2e/assets/${name}.png`)
    const canvas = Object.assign(document.createElement('canvas'), { width: img.width, height: img.height })
    canvas.getContext('2d')!.drawImage(img, 0, 0)
    pictures.push([`${name} 1200x1600`, await jpeg(canvas, 0.95)])
  }
  const rows = []
  for (const [name, picture] of pictures) {
    const path = URL.createObjectURL(picture)
    try {
      const now = await timed(() => detect(path))
      const straight = await timed(() => detectStraight(path))
      rows.push({ name, now: now.value, straight: straight.value, nowMs: now.ms, straightMs: straight.ms })
    } finally {
      URL.revokeObjectURL(path)
    }
  }
  return rows
}

async function run(rounds: number) {
  const picture = await photograph()
  // Warm-up: worker start and code loading.
  await round(roads.now, picture)
  await round(roads.straight, picture)
  const now = []
  const straight = []
  for (let i = 0; i < rounds; i++) {
    now.push(await round(roads.now, picture))
    straight.push(await round(roads.straight, picture))
  }
  return {
    picture: { width: W, height: H, bytes: picture.size },
    now: summary(now),
    straight: summary(straight),
    choices: await sameChoice(),
    verdicts: await verdicts(),
  }
}

;(window as unknown as { runBench: typeof run }).runBench = run
