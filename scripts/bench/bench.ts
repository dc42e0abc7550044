// Runs in Chromium: detection and compression of a 4000x3000 JPEG, timed, with the longest stall
// of the page's own timer while each runs (a blocked page shows up there).
import { encodeToFit } from '@/common/utils/compressedImage'
import { drawPicture } from '@/platform/camera'
import { AnswerSheetDetectWeb } from '@/platform/detect/web'

const W = 4000
const H = 3000

async function photograph(): Promise<Blob> {
  const sheet = new Image()
  sheet.src = '/e2e/assets/sheet-front.png'
  await sheet.decode()
  const canvas = Object.assign(document.createElement('canvas'), { width: W, height: H })
  const ctx = canvas.getContext('2d')!
  ctx.fillStyle = '#58483a'
  ctx.fillRect(0, 0, W, H)
  const h = H * 0.94
  const w = (h * sheet.width) / sheet.height
  ctx.drawImage(sheet, (W - w) / 2, (H - h) / 2, w, h)
  // Sensor grain, so the JPEG is as heavy as a real photograph.
  const img = ctx.getImageData(0, 0, W, H)
  for (let i = 0; i < img.data.length; i += 4) {
    const n = (Math.random() - 0.5) * 24
    img.data[i] += n
    img.data[i + 1] += n
    img.data[i + 2] += n
  }
  ctx.putImageData(img, 0, 0)
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.92))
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

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function run(rounds: number) {
  const jpeg = await photograph()
  const path = URL.createObjectURL(jpeg)
  const detector = new AnswerSheetDetectWeb()
  await detector.detect({ path }) // warm-up: worker start and code loading
  const detect = []
  for (let i = 0; i < rounds; i++) detect.push(await timed(() => detector.detect({ path })))
  const compress = []
  for (let i = 0; i < rounds; i++)
    compress.push(
      await timed(async () => {
        const drawn = await drawPicture(path)
        try {
          return await encodeToFit(drawn, 563200)
        } finally {
          drawn.release()
        }
      }),
    )
  return {
    picture: { width: W, height: H, bytes: jpeg.size },
    detection: { medianMs: median(detect.map((r) => r.ms)), medianStallMs: median(detect.map((r) => r.stallMs)), state: detect[0].value.state_code },
    compression: {
      medianMs: median(compress.map((r) => r.ms)),
      medianStallMs: median(compress.map((r) => r.stallMs)),
      passes: compress[0].value.passes,
      bytes: compress[0].value.size,
    },
  }
}

;(window as unknown as { runBench: typeof run }).runBench = run
