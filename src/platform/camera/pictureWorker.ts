import type { PictureAnswer, PictureAnswers, PictureJob, PictureReply, PictureRequest } from './picture.worker'

type Pending = { resolve: (r: PictureAnswer) => void; reject: (e: Error) => void }

/**
 * The one worker that decodes, examines and encodes photographs, so the page keeps responding and a
 * photograph checked and then compressed is decoded once. Null where the browser has no
 * OffscreenCanvas for workers; callers then do the work on the page.
 */
class PictureWorker {
  private worker: Worker | null = null
  private nextId = 1
  private pending = new Map<number, Pending>()

  private spawn(): Worker {
    if (this.worker) return this.worker
    const worker = new Worker(new URL('./picture.worker.ts', import.meta.url), { type: 'module' })
    worker.onmessage = ({ data }: MessageEvent<PictureReply>) => {
      const job = this.pending.get(data.id)
      this.pending.delete(data.id)
      if (!job) return
      if ('error' in data) job.reject(new Error(data.error))
      else job.resolve(data.result)
    }
    worker.onerror = () => this.stop(new Error('picture worker failed'))
    this.worker = worker
    return worker
  }

  /** Runs one job; its id is the job's handle (a drawn canvas is addressed by the id of its draw). */
  run<K extends PictureRequest['kind']>(job: Extract<PictureRequest, { kind: K }>): { id: number; answer: Promise<PictureAnswers[K]> } {
    const worker = this.spawn()
    const id = this.nextId++
    const answer = new Promise<PictureAnswers[K]>((resolve, reject) => {
      this.pending.set(id, { resolve: (r) => resolve(r as PictureAnswers[K]), reject })
      worker.postMessage({ ...job, id } as PictureJob)
    })
    return { id, answer }
  }

  /** Ends the worker and everything it still runs (a detection past its time-out). */
  stop(reason: Error): void {
    this.worker?.terminate()
    this.worker = null
    this.pending.forEach((job) => job.reject(reason))
    this.pending.clear()
  }
}

let shared: PictureWorker | null | undefined

export function pictureWorker(): PictureWorker | null {
  shared ??= typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined' ? null : new PictureWorker()
  return shared
}

export type { PictureWorker }
