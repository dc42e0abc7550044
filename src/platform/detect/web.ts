import type { AnswerSheetDetectPlugin, DetectResult } from './definitions'
import type { DetectJob, DetectReply } from './detect.worker'
import { examinePicture, type Examination } from './examine'

type Pending = { resolve: (r: Examination) => void; reject: (e: Error) => void }

/** Browser detector: the picture is examined in a worker so the page keeps responding. */
export class AnswerSheetDetectWeb implements AnswerSheetDetectPlugin {
  private worker: Worker | null = null
  private nextId = 1
  private pending = new Map<number, Pending>()

  private spawn(): Worker | null {
    if (this.worker) return this.worker
    if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return null
    const worker = new Worker(new URL('./detect.worker.ts', import.meta.url), { type: 'module' })
    worker.onmessage = ({ data }: MessageEvent<DetectReply>) => {
      const job = this.pending.get(data.id)
      this.pending.delete(data.id)
      if (!job) return
      if ('error' in data) job.reject(new Error(data.error))
      else job.resolve(data.result)
    }
    worker.onerror = () => this.stop(new Error('detect worker failed'))
    this.worker = worker
    return worker
  }

  private stop(reason: Error): void {
    this.worker?.terminate()
    this.worker = null
    this.pending.forEach((job) => job.reject(reason))
    this.pending.clear()
  }

  private examine(picture: Blob): Promise<Examination> {
    const worker = this.spawn()
    // Without workers the same work runs here after the loading mask has been painted.
    if (!worker) return new Promise((r) => setTimeout(r, 0)).then(() => examinePicture(picture))
    const id = this.nextId++
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject })
      worker.postMessage({ id, picture } satisfies DetectJob)
    })
  }

  async detect({ path }: { path: string }): Promise<DetectResult> {
    let picture: Blob
    try {
      picture = await (await fetch(path)).blob()
    } catch {
      return { success: false, state_code: -1 }
    }
    let found: Examination
    try {
      found = await this.examine(picture)
    } catch {
      return { success: false, state_code: -1 }
    }
    const sheet = found.sheet ? URL.createObjectURL(found.sheet) : path
    const code = found.code ? URL.createObjectURL(found.code) : ''
    return { success: true, state_code: found.state, image_path: sheet, image_path2: code, path: sheet, path2: code }
  }

  async abort(): Promise<void> {
    this.stop(new Error('detection aborted'))
  }
}
