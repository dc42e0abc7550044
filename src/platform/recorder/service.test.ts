/*
 * Runs the recorder service against a fake plugin and fake timers, so no microphone is needed and
 * a minute passes at once. The cases follow its phases from idle through starting, recording and
 * stopping, and check which handlers hear of each change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RecordingResult, VoiceRecorderPlugin } from './definitions'
import { type RecorderHandlers, createRecorderService } from './service'

const file: RecordingResult = { tempFilePath: 'blob:voice', mimeType: 'audio/mpeg', durationMs: 900, size: 3600 }
const options = { format: 'mp3' as const, sampleRate: 16000, duration: 60000 }

function fakePlugin(overrides: Partial<VoiceRecorderPlugin> = {}): VoiceRecorderPlugin {
  return { start: vi.fn(async () => undefined), stop: vi.fn(async () => file), ...overrides }
}

const handlers = (): RecorderHandlers & { [K in keyof RecorderHandlers]: ReturnType<typeof vi.fn> } =>
  ({ onStart: vi.fn(), onStop: vi.fn(), onError: vi.fn() }) as never

/**
 * The timer functions are read when a test calls this, after `beforeEach` has installed the fakes.
 */
const service = (plugin: VoiceRecorderPlugin) => createRecorderService(plugin, { setTimeout, clearTimeout })

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the app-wide recorder', () => {
  it('reports to the handlers bound last, and an old owner cannot unbind the new one', async () => {
    const rec = service(fakePlugin())
    const home = handlers()
    const chat = handlers()
    const releaseHome = rec.bind(home)
    rec.bind(chat)
    // The home page releases after the chat page has bound; the release compares handlers and must
    // leave the chat's in place.
    releaseHome()
    await rec.start(options)
    await rec.stop()
    expect(home.onStart).not.toHaveBeenCalled()
    expect(chat.onStart).toHaveBeenCalledOnce()
    expect(chat.onStop).toHaveBeenCalledWith(file)
  })

  it('stops by itself at the length limit, and a later stop finds nothing to stop', async () => {
    const plugin = fakePlugin()
    const rec = service(plugin)
    const h = handlers()
    rec.bind(h)
    await rec.start(options)
    // One ms short of the 60000 limit, then the last one, pins the exact moment.
    await vi.advanceTimersByTimeAsync(59999)
    expect(h.onStop).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(h.onStop).toHaveBeenCalledOnce()
    await rec.stop()
    // Still one call: the service is idle again, so the later stop returns without reaching the
    // plugin.
    expect(plugin.stop).toHaveBeenCalledOnce()
  })

  it('stops as soon as it has started when stop came while starting', async () => {
    let started!: () => void
    // Holds the plugin's start open until `started()` is called, which keeps the service in its
    // starting phase.
    const plugin = fakePlugin({ start: vi.fn(() => new Promise<void>((r) => (started = r))) })
    const rec = service(plugin)
    const h = handlers()
    rec.bind(h)
    const starting = rec.start(options)
    // Resolves at once, having only noted the wish to stop.
    await rec.stop()
    expect(plugin.stop).not.toHaveBeenCalled()
    started()
    await starting
    // `start` does not wait for the stop it triggers; advancing by zero lets those promises
    // settle.
    await vi.advanceTimersByTimeAsync(0)
    expect(h.onStart).toHaveBeenCalledOnce()
    expect(h.onStop).toHaveBeenCalledWith(file)
  })

  it('rejects a start while busy and after a refused microphone is ready again', async () => {
    const plugin = fakePlugin({ start: vi.fn().mockRejectedValueOnce(new Error('Permission denied')).mockResolvedValue(undefined) })
    const rec = service(plugin)
    await expect(rec.start(options)).rejects.toThrow('Permission denied')
    // The refusal put the phase back to idle, so this start succeeds and leaves the recorder busy
    // for the next line.
    await rec.start(options)
    await expect(rec.start(options)).rejects.toThrow('busy')
  })

  it('turns a failing stop into an error report', async () => {
    const rec = service(fakePlugin({ stop: vi.fn(async () => Promise.reject(new Error('encoder broke'))) }))
    const h = handlers()
    rec.bind(h)
    await rec.start(options)
    // Resolves even though the plugin rejects; the failure goes to `onError` only.
    await rec.stop()
    expect(h.onError).toHaveBeenCalledWith({ errMsg: 'encoder broke' })
    expect(rec.recording).toBe(false)
  })
})
