import type { RecordStartOptions, RecordingResult, VoiceRecorderPlugin } from './definitions'

export interface RecorderHandlers {
  onStart(): void
  /** The recording ended (a stop call or the length limit); undefined when no file came out. */
  onStop(result: RecordingResult | undefined): void
  onError(e: { errMsg: string }): void
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(id: unknown): void
}

type Phase = 'idle' | 'starting' | 'recording' | 'stopping'

const messageOf = (e: unknown) => (e instanceof Error ? e.message : typeof e === 'string' ? e : '录音失败')

/**
 * The app's one recorder. Pages bind their handlers when shown; the page that bound last gets the
 * reports, which is why each binds again on every show.
 */
// The plugin is taken as an object, never awaited: a native plugin proxy would answer `then` as a method.
export function createRecorderService(plugin: VoiceRecorderPlugin, timers: Timers) {
  let handlers: RecorderHandlers | undefined
  let phase: Phase = 'idle'
  let limitTimer: unknown
  let stopAfterStart = false

  const clearLimit = () => {
    if (limitTimer !== undefined) timers.clearTimeout(limitTimer)
    limitTimer = undefined
  }

  async function stop(): Promise<void> {
    if (phase === 'starting') {
      stopAfterStart = true
      return
    }
    if (phase !== 'recording') return
    phase = 'stopping'
    clearLimit()
    try {
      const result = await plugin.stop()
      phase = 'idle'
      handlers?.onStop(result)
    } catch (e) {
      phase = 'idle'
      handlers?.onError({ errMsg: messageOf(e) })
    }
  }

  return {
    /** Makes these the handlers of every later report; returns a release that only undoes this binding. */
    bind(next: RecorderHandlers): () => void {
      handlers = next
      return () => {
        if (handlers === next) handlers = undefined
      }
    },

    get recording(): boolean {
      return phase === 'recording' || phase === 'starting'
    },

    /** Rejects when capture cannot begin (busy, refused microphone, no device). */
    async start(o: RecordStartOptions): Promise<void> {
      if (phase !== 'idle') throw new Error('recorder busy')
      phase = 'starting'
      stopAfterStart = false
      try {
        await plugin.start(o)
      } catch (e) {
        phase = 'idle'
        throw e
      }
      phase = 'recording'
      limitTimer = timers.setTimeout(() => void stop(), o.duration)
      handlers?.onStart()
      if (stopAfterStart) void stop()
    },

    stop,
  }
}

export type RecorderService = ReturnType<typeof createRecorderService>
