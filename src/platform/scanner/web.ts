/*
 * Reads a QR code in the browser: a scan opens the camera, covers the page with an overlay and
 * decodes a downscaled video frame on a timer. The stream, overlay and timer belong to that one
 * call and end together, whether a code was read or the close button was pressed. A failure before
 * the overlay is drawn rejects with nothing left on screen.
 */
import jsQR from 'jsqr'
import { SCAN_CANCELLED, type CodeScannerPlugin } from './definitions'

const FRAME_EDGE = 720
const FRAME_INTERVAL_MS = 120

function overlay(): { root: HTMLDivElement; video: HTMLVideoElement; close: HTMLButtonElement } {
  const root = document.createElement('div')
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '扫描二维码')
  root.style.cssText = 'position:fixed;inset:0;z-index:3000;background:#000;display:flex;align-items:center;justify-content:center'
  const video = document.createElement('video')
  video.setAttribute('playsinline', '')
  video.muted = true
  video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover'
  const frame = document.createElement('div')
  frame.style.cssText = 'position:relative;width:65vw;height:65vw;max-width:320px;max-height:320px;border:2px solid #367CED;border-radius:8px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45)'
  const hint = document.createElement('div')
  hint.textContent = '将二维码放入框内，即可自动扫描'
  hint.style.cssText = 'position:absolute;left:0;right:0;bottom:22%;text-align:center;color:#fff;font-size:14px'
  const close = document.createElement('button')
  close.type = 'button'
  close.textContent = '取消'
  close.style.cssText =
    'position:absolute;left:50%;bottom:calc(8% + env(safe-area-inset-bottom));transform:translateX(-50%);padding:8px 28px;border:1px solid #fff;border-radius:20px;background:transparent;color:#fff;font-size:15px'
  root.append(video, frame, hint, close)
  document.body.appendChild(root)
  return { root, video, close }
}

/** Camera frames from getUserMedia read by jsQR until a code shows up or the user closes. */
export class CodeScannerWeb implements CodeScannerPlugin {
  async scan(): Promise<{ result: string }> {
    const media = globalThis.navigator?.mediaDevices
    if (!media?.getUserMedia) throw new Error('camera unavailable')
    const stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
    const canvas = document.createElement('canvas')
    const ctx = canvas.getContext('2d', { willReadFrequently: true })
    if (!ctx) {
      // The camera is already running at this point, so its tracks are stopped before failing;
      // otherwise it would stay on.
      stream.getTracks().forEach((t) => t.stop())
      throw new Error('canvas 2d unavailable')
    }
    const { root, video, close } = overlay()
    return new Promise((resolve, reject) => {
      // Both endings go through here, and cleanup runs before the promise settles. `timer` is
      // declared further down, which works because finish is called only from the later interval
      // and click callbacks.
      const finish = (outcome: () => void) => {
        clearInterval(timer)
        stream.getTracks().forEach((t) => t.stop())
        root.remove()
        outcome()
      }
      video.srcObject = stream
      void video.play().catch(() => undefined)
      const timer = setInterval(() => {
        // Until the video has a current frame its size can be 0, and getImageData throws on a
        // zero-sized area; such ticks are skipped.
        if (video.readyState < 2 || !video.videoWidth) return
        // Caps the longer edge and never enlarges: 1920x1080 gives 0.375 and a 720x405 canvas,
        // while 640x480 stays as it is.
        const scale = Math.min(1, FRAME_EDGE / Math.max(video.videoWidth, video.videoHeight))
        canvas.width = Math.round(video.videoWidth * scale)
        canvas.height = Math.round(video.videoHeight * scale)
        ctx.drawImage(video, 0, 0, canvas.width, canvas.height)
        const frame = ctx.getImageData(0, 0, canvas.width, canvas.height)
        const found = jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'attemptBoth' })
        if (found?.data) finish(() => resolve({ result: found.data }))
      }, FRAME_INTERVAL_MS)
      close.addEventListener('click', () => finish(() => reject(new Error(SCAN_CANCELLED))))
    })
  }
}
