/**
 * The maths home's voice bar: a tap opens the chat, a long press records a question, has the server
 * recognise it and opens the chat with the text. Pure of Vue and of the browser so timings can be tested.
 */

import { apiBodyOf, type RawUploadAnswer } from '@/api/upload'
import { MIN_VOICE_QUESTION_MS, VOICE_QUESTION_RECORDING } from '@/platform/recorder/definitions'
import type { PageTimeout } from '@/platform/router'

export const LONG_PRESS_MS = 350
export const MIN_RECORD_MS = MIN_VOICE_QUESTION_MS
export const CANCEL_DISTANCE_PX = 80
export const MAX_RECORD_MS = VOICE_QUESTION_RECORDING.duration
export const VOICE_SAMPLE_RATE = VOICE_QUESTION_RECORDING.sampleRate

export const VOICE_TIPS = {
  idle: '按住说话问阿墨',
  recording: '上滑取消，松手识别',
  canceling: '松手取消识别',
  tooShort: '录音太短，按住重试',
  recognizing: '识别中...',
} as const

export interface VoiceState {
  recording: boolean
  recognizing: boolean
  canceling: boolean
  /** The tip of the bar as single characters, each animated on its own. */
  voiceTipChars: string[]
}

export function initialVoiceState(): VoiceState {
  return { recording: false, recognizing: false, canceling: false, voiceTipChars: [...VOICE_TIPS.idle] }
}

export interface RecordedFile {
  /** Where the recording can be read (a blob: URL in the browser, a file path on a phone). */
  tempFilePath?: string
}

export interface VoiceDeps {
  now(): number
  later: PageTimeout['later']
  /** Starts the app's recorder; rejects when it cannot start. Undefined when the device has none. */
  startRecorder?: (o: { format: 'mp3'; sampleRate: number; duration: number }) => Promise<void>
  stopRecorder(): void
  /** Resolves the answer whatever its HTTP status; rejects only when the transfer itself failed. */
  upload(filePath: string): Promise<RawUploadAnswer>
  toast(message: string): void
  /** Opens the chat page; `voiceContent` is already percent-encoded (empty after a plain tap). */
  openChat(voiceContent: string): void
}

export type VoiceReply = { ok: true; text: string } | { ok: false; message: string }

export const VOICE_FAILED_DEFAULT = '语音识别失败，请稍后重试'
/** A transfer that got no answer has no message of its own. */
const TRANSFER_FAILED = '语音识别失败'

const textOf = (v: unknown) => (typeof v === 'string' ? v : '')

/**
 * Reads the recognition: a 2xx answer whose `succeeded` is not false is the text; any other answer
 * fails with the server's `errors` or the default. A body that is not JSON reads as an empty object.
 */
export function readVoiceReply(answer: RawUploadAnswer): VoiceReply {
  const body = apiBodyOf(answer) ?? {}
  if (answer.statusCode < 200 || answer.statusCode > 299 || body.succeeded === false) return { ok: false, message: textOf(body.errors) || VOICE_FAILED_DEFAULT }
  const data = body.data
  return { ok: true, text: data === undefined || data === null ? '' : String(data).trim() }
}

/** Finger travel up from where the touch began, in px. */
export function isCancelGesture(startY: number, currentY: number): boolean {
  return startY - currentY > CANCEL_DISTANCE_PX
}

type Phase = 'idle' | 'pressed' | 'starting' | 'recording'

export class VoiceQuestion {
  private phase: Phase = 'idle'
  private cancelLongPress = () => {}
  private touchStartY = 0
  private longPressTriggered = false
  private recordStartAt = 0
  /** The finger left before the recorder reported its start: stop as soon as it does. */
  private stopWhenStarted = false
  private destroyed = false

  constructor(
    readonly state: VoiceState,
    private readonly deps: VoiceDeps,
  ) {}

  setTip(text: string): void {
    this.state.voiceTipChars = [...text]
  }

  clearLongPressTimer(): void {
    this.cancelLongPress()
    this.cancelLongPress = () => {}
  }

  touchStart(y: number | undefined): void {
    if (this.state.recognizing) {
      this.deps.toast('正在识别中，请稍候')
      return
    }
    this.touchStartY = y ?? 0
    this.state.canceling = false
    this.longPressTriggered = false
    this.clearLongPressTimer()
    if (this.phase === 'idle') this.phase = 'pressed'
    this.cancelLongPress = this.deps.later(LONG_PRESS_MS, () => this.longPressFired())
  }

  private longPressFired(): void {
    this.cancelLongPress = () => {}
    this.longPressTriggered = true
    this.startVoiceRecord()
  }

  startVoiceRecord(): void {
    if (this.state.recognizing || this.state.recording || this.phase === 'starting' || !this.deps.startRecorder) return
    this.phase = 'starting'
    this.stopWhenStarted = false
    let started: Promise<void>
    try {
      started = this.deps.startRecorder({ format: 'mp3', sampleRate: VOICE_SAMPLE_RATE, duration: MAX_RECORD_MS })
    } catch {
      this.startFailed()
      return
    }
    started.catch(() => this.startFailed())
  }

  private startFailed(): void {
    if (this.phase === 'starting') this.phase = 'idle'
    this.stopWhenStarted = false
    if (!this.destroyed) this.deps.toast('启动录音失败')
  }

  touchMove(y: number | undefined): void {
    if (!this.state.recording) return
    const canceling = isCancelGesture(this.touchStartY, y ?? 0)
    if (canceling === this.state.canceling) return
    this.state.canceling = canceling
    this.setTip(canceling ? VOICE_TIPS.canceling : VOICE_TIPS.recording)
  }

  touchEnd(): void {
    this.clearLongPressTimer()
    if (this.state.recording) {
      this.deps.stopRecorder()
      return
    }
    if (this.phase === 'starting') {
      this.stopWhenStarted = true
      return
    }
    if (this.phase === 'pressed') this.phase = 'idle'
    if (!this.longPressTriggered && !this.state.recognizing) this.deps.openChat('')
  }

  touchCancel(): void {
    this.clearLongPressTimer()
    this.longPressTriggered = false
    if (this.phase === 'pressed') this.phase = 'idle'
    if (this.state.recording) {
      this.state.canceling = true
      this.deps.stopRecorder()
    } else if (this.phase === 'starting') {
      this.state.canceling = true
      this.stopWhenStarted = true
    }
  }

  /** The recorder reports that it is capturing. */
  recorderStarted(): void {
    const cancelPending = this.stopWhenStarted && this.state.canceling
    this.phase = 'recording'
    this.state.recording = true
    this.recordStartAt = this.deps.now()
    this.state.canceling = cancelPending
    this.setTip(VOICE_TIPS.recording)
    if (this.stopWhenStarted || this.destroyed) {
      this.stopWhenStarted = false
      this.deps.stopRecorder()
    }
  }

  /** The recorder stopped (a release, its own 60 s limit, or a cancel) and hands over its file. */
  async recorderStopped(file: RecordedFile | undefined): Promise<void> {
    this.phase = 'idle'
    this.state.recording = false
    const length = this.deps.now() - this.recordStartAt
    if (this.state.canceling || this.destroyed) {
      this.state.canceling = false
      this.setTip(VOICE_TIPS.idle)
      return
    }
    if (length < MIN_RECORD_MS) {
      this.setTip(VOICE_TIPS.tooShort)
      this.deps.toast('录音时间太短')
      return
    }
    const path = file?.tempFilePath
    if (!path) {
      this.setTip(VOICE_TIPS.idle)
      this.deps.toast('未获取到录音文件')
      return
    }
    this.state.recognizing = true
    this.setTip(VOICE_TIPS.recognizing)
    try {
      let reply: VoiceReply
      try {
        reply = readVoiceReply(await this.deps.upload(path))
      } catch {
        reply = { ok: false, message: TRANSFER_FAILED }
      }
      // The home went away while the server was listening: nobody is left to open the chat for.
      if (this.destroyed) return
      if (!reply.ok) this.deps.toast(reply.message)
      else if (!reply.text) this.deps.toast('未识别到有效内容')
      else this.deps.openChat(encodeURIComponent(reply.text))
    } finally {
      this.state.recognizing = false
      this.setTip(VOICE_TIPS.idle)
    }
  }

  recorderError(): void {
    this.phase = 'idle'
    this.stopWhenStarted = false
    this.state.recording = false
    this.state.canceling = false
    this.setTip(VOICE_TIPS.idle)
    if (!this.destroyed) this.deps.toast('录音失败，请重试')
  }

  /** The bar goes away: no timer survives, and a running recording is dropped, not sent. */
  destroy(): void {
    this.destroyed = true
    this.clearLongPressTimer()
    if (this.state.recording) this.deps.stopRecorder()
  }
}
