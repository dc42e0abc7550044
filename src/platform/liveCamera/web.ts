/*
 * Runs the live camera preview on the browser's media devices. A start opens a video stream, binds
 * it to the caller's video element and hands back a session that owns the stream. Switching
 * replaces that stream, a snapshot draws the element's current frame, and stopping ends the tracks
 * and detaches the element.
 */
import type { CameraFacing, LiveCameraPlugin, LiveCameraSession } from './definitions'

const facingMode = (f: CameraFacing) => (f === 'back' ? 'environment' : 'user')

async function open(facing: CameraFacing): Promise<MediaStream> {
  const media = globalThis.navigator?.mediaDevices
  if (!media?.getUserMedia) throw new Error('camera unavailable')
  // `ideal`, not `exact`: a device with one camera still gets a preview.
  return media.getUserMedia({ video: { facingMode: { ideal: facingMode(facing) }, width: { ideal: 4096 }, height: { ideal: 4096 } }, audio: false })
}

function toJpeg(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('snapshot failed'))), 'image/jpeg', 0.95))
}

class WebSession implements LiveCameraSession {
  constructor(
    private readonly video: HTMLVideoElement,
    private stream: MediaStream,
    public facing: CameraFacing,
  ) {}

  private async attach(): Promise<void> {
    // Browsers let muted inline video start without a user gesture, and iPhones would otherwise
    // play it full screen.
    this.video.muted = true
    this.video.setAttribute('playsinline', '')
    this.video.srcObject = this.stream
    await this.video.play()
  }

  static async begin(video: HTMLVideoElement, facing: CameraFacing): Promise<WebSession> {
    const session = new WebSession(video, await open(facing), facing)
    try {
      await session.attach()
    } catch (e) {
      // A preview that can't play would leave the camera running with no session for the caller to
      // stop.
      session.stop()
      throw e
    }
    return session
  }

  async switchCamera(): Promise<void> {
    const next: CameraFacing = this.facing === 'back' ? 'front' : 'back'
    // The new stream is opened before the old one ends, so a refusal here leaves the current
    // preview and `facing` as they were.
    const stream = await open(next)
    this.stream.getTracks().forEach((t) => t.stop())
    this.stream = stream
    this.facing = next
    await this.attach()
  }

  async snapshot(): Promise<{ path: string; width: number; height: number }> {
    const { videoWidth: width, videoHeight: height } = this.video
    // Both sizes are 0 until the video has its metadata, and a canvas of that size can't yield a
    // picture.
    if (!width || !height) throw new Error('no camera frame yet')
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('canvas 2d unavailable')
    ctx.drawImage(this.video, 0, 0, width, height)
    const blob = await toJpeg(canvas)
    // The object URL holds the JPEG in memory until it is revoked or the document goes, which is
    // left to the caller.
    return { path: URL.createObjectURL(blob), width, height }
  }

  stop(): void {
    this.stream.getTracks().forEach((t) => t.stop())
    this.video.srcObject = null
  }
}

export class LiveCameraWeb implements LiveCameraPlugin {
  start(o: { video: HTMLVideoElement; facing?: CameraFacing }): Promise<LiveCameraSession> {
    return WebSession.begin(o.video, o.facing ?? 'back')
  }
}
