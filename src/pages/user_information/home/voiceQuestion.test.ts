/*
 * Drives the voice bar with touch calls and fake time: bar() wires a VoiceQuestion to mock
 * dependencies, and recognising() brings one to an upload still waiting for its answer. A press
 * goes from touchStart through the 350 ms timer to startRecorder; touchEnd then stops the
 * recorder, and recorderStopped drops, refuses or uploads the recording. Date is faked too, so
 * recording lengths follow the advanced time exactly. The last group checks how server answers are
 * read and what the user is told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { usePageTimeout } from '@/platform/router'
import { VOICE_TIPS, VoiceQuestion, initialVoiceState, readVoiceReply, type VoiceDeps } from './voiceQuestion'

/** An HTTP 200 answer of the upload, its body read as JSON. */
const ok = (data: unknown, extra: object = {}) => ({ statusCode: 200, body: { statusCode: 200, succeeded: true, data, errors: '', ...extra } })

/** A voice bar over fake timers whose recorder reports its start at once unless told otherwise. */
function bar(o: { upload?: VoiceDeps['upload']; manualStart?: boolean } = {}) {
  const state = initialVoiceState()
  const deps = {
    now: () => Date.now(),
    later: usePageTimeout().later,
    startRecorder: vi.fn(async () => {
      // Runs before the call returns, so the recording's clock starts at the very moment the long
      // press fires.
      if (!o.manualStart) q.recorderStarted()
    }),
    stopRecorder: vi.fn(() => void q.recorderStopped({ tempFilePath: 'blob:voice' })),
    upload: vi.fn(o.upload ?? (async () => ok('函数怎么求导'))),
    toast: vi.fn(),
    openChat: vi.fn(),
  }
  // The closures in deps already name q; that works because they run only on a press, after this
  // assignment.
  const q: VoiceQuestion = new VoiceQuestion(state, deps)
  const tip = () => state.voiceTipChars.join('')
  return { q, state, deps, tip }
}

/** A bar after a one-second recording whose upload has not answered yet; `answer` lets it answer. */
async function recognising() {
  let answer!: (a: ReturnType<typeof ok>) => void
  const voiceBar = bar({ upload: () => new Promise((r) => (answer = r)) })
  voiceBar.q.touchStart(600)
  // The long press takes 350 of these 1000 ms, leaving 650 ms recorded, enough to pass the 500 ms
  // minimum.
  await vi.advanceTimersByTimeAsync(1000)
  // Stopping runs straight through to the upload call, so `answer` is assigned by the time
  // touchEnd returns.
  voiceBar.q.touchEnd()
  return { ...voiceBar, answer }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('press and hold on the voice bar', () => {
  it('a release after 349 ms is a tap that opens the chat empty, however far the finger went', async () => {
    const { q, deps } = bar()
    q.touchStart(600)
    // Moves are ignored until recording has begun, so these 500 px upwards don't set cancel mode.
    q.touchMove(100)
    await vi.advanceTimersByTimeAsync(349)
    q.touchEnd()
    expect(deps.openChat).toHaveBeenCalledWith('')
    expect(deps.startRecorder).not.toHaveBeenCalled()
  })

  it('holding 350 ms starts an MP3 recording at 16 kHz of at most 60 s', async () => {
    const { q, state, deps, tip } = bar()
    q.touchStart(600)
    await vi.advanceTimersByTimeAsync(350)
    expect(deps.startRecorder).toHaveBeenCalledWith({ format: 'mp3', sampleRate: 16000, duration: 60000 })
    expect(state.recording).toBe(true)
    expect(tip()).toBe(VOICE_TIPS.recording)
  })

  it.each([
    [499, false],
    [500, true],
  ])('a recording of %i ms is uploaded: %s', async (ms, uploaded) => {
    const { q, deps, tip } = bar()
    q.touchStart(600)
    // Recording begins at 350 ms, so `ms` is its exact length; the check is "less than 500", which
    // lets 500 itself through.
    await vi.advanceTimersByTimeAsync(350 + ms)
    q.touchEnd()
    await vi.runAllTimersAsync()
    expect(deps.upload).toHaveBeenCalledTimes(uploaded ? 1 : 0)
    if (!uploaded) {
      expect(deps.toast).toHaveBeenCalledWith('录音时间太短')
      expect(tip()).toBe(VOICE_TIPS.tooShort)
    } else {
      expect(deps.openChat).toHaveBeenCalledWith(encodeURIComponent('函数怎么求导'))
      expect(tip()).toBe(VOICE_TIPS.idle)
    }
  })

  // The distance must exceed 80 px. Y shrinks upwards: from 600, a finger at 520 still records and
  // one at 519 cancels.
  it.each([
    [80, false],
    [81, true],
  ])('a finger %i px above its start cancels: %s', async (up, cancels) => {
    const { q, state, deps, tip } = bar()
    q.touchStart(600)
    await vi.advanceTimersByTimeAsync(350)
    q.touchMove(600 - up)
    expect(state.canceling).toBe(cancels)
    expect(tip()).toBe(cancels ? VOICE_TIPS.canceling : VOICE_TIPS.recording)
    // Long enough to be sent, so a missing upload can only come from the cancel.
    await vi.advanceTimersByTimeAsync(1000)
    q.touchEnd()
    await vi.runAllTimersAsync()
    expect(deps.upload).toHaveBeenCalledTimes(cancels ? 0 : 1)
  })

  it('moving back down ends cancel mode', async () => {
    const { q, state, tip } = bar()
    q.touchStart(600)
    await vi.advanceTimersByTimeAsync(350)
    q.touchMove(400)
    // Only 10 px above the start: the distance is measured from the first touch, not from the
    // highest point reached.
    q.touchMove(590)
    expect(state.canceling).toBe(false)
    expect(tip()).toBe(VOICE_TIPS.recording)
  })

  it('a release before the recorder has started stops it the moment it starts, and nothing is sent', async () => {
    const { q, state, deps } = bar({ manualStart: true })
    q.touchStart(600)
    await vi.advanceTimersByTimeAsync(350)
    // The recorder hasn't reported its start, so the release is only remembered; stopping and
    // opening the chat are both skipped.
    q.touchEnd()
    expect(deps.stopRecorder).not.toHaveBeenCalled()
    expect(deps.openChat).not.toHaveBeenCalled()
    // This wait doesn't count as recording: length runs from recorderStarted, which stops at once,
    // giving 0 ms and the "too short" toast.
    await vi.advanceTimersByTimeAsync(800)
    q.recorderStarted()
    expect(deps.stopRecorder).toHaveBeenCalledOnce()
    await vi.runAllTimersAsync()
    expect(state.recording).toBe(false)
    expect(deps.upload).not.toHaveBeenCalled()
    expect(deps.toast).toHaveBeenCalledWith('录音时间太短')
  })

  it('a touch cancelled by the system before the start counts as cancelled', async () => {
    const { q, deps } = bar({ manualStart: true })
    q.touchStart(600)
    await vi.advanceTimersByTimeAsync(350)
    // Unlike a plain release, this also sets cancel mode, which recorderStarted keeps.
    // recorderStopped tests it before the length, so no "too short" toast appears.
    q.touchCancel()
    q.recorderStarted()
    await vi.runAllTimersAsync()
    expect(deps.upload).not.toHaveBeenCalled()
    expect(deps.toast).not.toHaveBeenCalled()
  })

  it('while recognising a new touch only says so', async () => {
    const { q, deps, answer } = await recognising()
    q.touchStart(600)
    await vi.advanceTimersByTimeAsync(1000)
    // The refused touch returned before resetting the long-press flag, and recognition is still
    // running, so this release doesn't count as a tap.
    q.touchEnd()
    expect(deps.toast).toHaveBeenCalledWith('正在识别中，请稍候')
    expect(deps.startRecorder).toHaveBeenCalledOnce()
    expect(deps.openChat).not.toHaveBeenCalled()
    answer(ok('好'))
  })

  it('a failed start says so and leaves the bar usable', async () => {
    const { q, deps } = bar()
    // Replaces one call only, so recorderStarted doesn't run for the first press and the second
    // press records normally.
    deps.startRecorder.mockRejectedValueOnce(new Error('NotAllowedError'))
    q.touchStart(600)
    await vi.advanceTimersByTimeAsync(350)
    expect(deps.toast).toHaveBeenCalledWith('启动录音失败')
    q.touchEnd()
    q.touchStart(600)
    await vi.advanceTimersByTimeAsync(350)
    // A second call proves the failure put the phase back to idle; left at 'starting', the bar
    // would ignore further long presses.
    expect(deps.startRecorder).toHaveBeenCalledTimes(2)
  })

  it('going away clears the long-press timer', async () => {
    const { q, deps } = bar()
    q.touchStart(600)
    q.destroy()
    await vi.advanceTimersByTimeAsync(1000)
    expect(deps.startRecorder).not.toHaveBeenCalled()
  })

  it('going away while recognising opens nothing when the answer comes', async () => {
    const { q, deps, answer } = await recognising()
    q.destroy()
    answer(ok('好'))
    // The destroyed flag is checked again after the upload answers, before the reply is turned
    // into a toast or a chat.
    await vi.runAllTimersAsync()
    expect(deps.openChat).not.toHaveBeenCalled()
  })

  it('going away while recording stops the recorder without sending', async () => {
    const { q, deps } = bar()
    q.touchStart(600)
    // 1650 ms are recorded, enough to be uploaded, so it is destroy() that holds the file back. It
    // sets its flag before stopping the recorder, because the stop reports back immediately.
    await vi.advanceTimersByTimeAsync(2000)
    q.destroy()
    await vi.runAllTimersAsync()
    expect(deps.stopRecorder).toHaveBeenCalledOnce()
    expect(deps.upload).not.toHaveBeenCalled()
  })
})

describe('the recognition answer', () => {
  // Only an explicit false in `succeeded` fails a 2xx answer; leaving it out counts as success. An
  // empty `errors` gives way to the default message, and an unreadable body counts as {}, so with
  // status 200 it yields empty text rather than a failure.
  it.each([
    ['an answer without succeeded', { statusCode: 200, body: { statusCode: 200, data: '  三角函数  ' } }, { ok: true, text: '三角函数' }],
    ['an answer of blanks only', ok('   '), { ok: true, text: '' }],
    ['an answer with succeeded false', ok(null, { succeeded: false, errors: '识别服务繁忙' }), { ok: false, message: '识别服务繁忙' }],
    ['a 401, with its reason', { statusCode: 401, body: { statusCode: 401, succeeded: false, errors: '登录已过期，请重新登录' } }, { ok: false, message: '登录已过期，请重新登录' }],
    ['a 500 without errors', { statusCode: 500, body: { statusCode: 500, succeeded: false, errors: '' } }, { ok: false, message: '语音识别失败，请稍后重试' }],
    ['a 500 page that is not JSON', { statusCode: 500, body: undefined }, { ok: false, message: '语音识别失败，请稍后重试' }],
    ['a 200 that is not JSON: an empty answer', { statusCode: 200, body: undefined }, { ok: true, text: '' }],
  ])('%s', (_, answer, expected) => {
    expect(readVoiceReply(answer)).toEqual(expected)
  })

  // Blank text is a successful reply with nothing in it, while a rejected upload gets a fixed
  // message and its own errMsg is not shown.
  it.each([
    ['blank text', async () => ok(' '), '未识别到有效内容'],
    ['a failed transfer', async () => Promise.reject({ errMsg: 'request:fail timeout' }), '语音识别失败'],
  ])('%s is told in a toast and the bar returns to idle', async (_, upload, message) => {
    const { q, state, deps, tip } = bar({ upload })
    q.touchStart(600)
    await vi.advanceTimersByTimeAsync(1000)
    q.touchEnd()
    await vi.runAllTimersAsync()
    expect(deps.toast).toHaveBeenCalledWith(message)
    expect(deps.openChat).not.toHaveBeenCalled()
    // The reset sits in a finally block, so both outcomes free the bar for the next touch.
    expect(state.recognizing).toBe(false)
    expect(tip()).toBe(VOICE_TIPS.idle)
  })
})
