import { apiBodyOf, type RawUploadAnswer } from '@/api/upload'
import { pageUrl } from '@/common/utils/pageUrl'
import { MIN_VOICE_QUESTION_MS, VOICE_QUESTION_RECORDING } from '@/platform/recorder/definitions'

/** The chat web app's route under its base address. */
export const CHAT_ROUTE = '/#/student-app-chat'

/** The chat's query keys, in the order the web app reads them. */
export const CHAT_KEYS = [
  'testPaperDetailId', 'questionId', 'student_answer', 'correctionMode', 'questionSort', 'chatId', 'statusBarHeight', 'userId', 'voiceContent', 'aiCallEntry',
] as const
export type ChatValues = Record<(typeof CHAT_KEYS)[number], string>

export const RECORD_OPTIONS = VOICE_QUESTION_RECORDING
export const MIN_RECORD_MS = MIN_VOICE_QUESTION_MS
export const MAX_VOICE_BYTES = 2097152

export const VOICE_TEXTS = {
  startFailed: '启动录音失败',
  recordFailed: '录音失败',
  tooShort: '录音时间太短',
  noFile: '未获取到录音文件',
  noSize: '获取录音文件大小失败，已取消上传',
  tooLarge: '录音文件超过2MB，请缩短录音时长后重试',
  uploaded: '语音上传成功',
  uploadFailed: '语音上传失败',
} as const

/** The page's ten values from its query: the user falls back to the stored one, the entry to "topic". */
export function chatValues(query: Record<string, string | undefined>, storedUserId: unknown): ChatValues {
  const values = Object.fromEntries(CHAT_KEYS.map((k) => [k, query[k] ?? ''])) as ChatValues
  if (!values.userId && storedUserId !== undefined && storedUserId !== null) values.userId = String(storedUserId)
  if (!values.aiCallEntry) values.aiCallEntry = 'topic'
  return values
}

/** The web app's address: empty values left out, every key and value percent-encoded, no token. */
export function chatAddress(base: string, values: ChatValues): string {
  const filled = Object.fromEntries(CHAT_KEYS.filter((k) => values[k] !== '').map((k) => [k, values[k]]))
  return pageUrl(`${base.replace(/\/+$/, '')}${CHAT_ROUTE}`, filled)
}

/** Messages of the web app that the page acts on. */
export type ChatAppMessage =
  | { type: 'chat'; chatId?: unknown }
  | { type: 'voice_record_start' }
  | { type: 'voice_record_update'; canceling?: unknown }
  | { type: 'voice_record_finish'; cancel?: unknown }

export type PageMessage =
  | { type: 'voice_record_started' | 'voice_record_stopped' | 'voice_uploading' }
  | { type: 'voice_error'; message: string }
  | { type: 'voice_upload_result'; uploaded: true; message: string; text: string }
  | { type: 'voice_upload_result'; uploaded: false; message: string }

/** A delivery is a list of what the web app posted; only its last element counts. */
export function lastMessage(delivery: unknown): { type: string; [k: string]: unknown } | undefined {
  if (!Array.isArray(delivery) || delivery.length === 0) return undefined
  const m = delivery[delivery.length - 1] as { type?: unknown } | null
  return m && typeof m === 'object' && typeof m.type === 'string' ? (m as { type: string }) : undefined
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : '')

/** Success is a 2xx status with `succeeded` not false; a body that is not JSON reads as an empty object. */
export function readVoiceAnswer(answer: RawUploadAnswer): PageMessage {
  const body = apiBodyOf(answer) ?? {}
  const ok = answer.statusCode >= 200 && answer.statusCode <= 299 && body.succeeded !== false
  if (ok) return { type: 'voice_upload_result', uploaded: true, message: VOICE_TEXTS.uploaded, text: textOf(body.data) }
  return { type: 'voice_upload_result', uploaded: false, message: textOf(body.errors) || VOICE_TEXTS.uploadFailed }
}

export interface RecordedFile {
  tempFilePath?: string
}

export interface ChatBridgeDeps {
  /** `callH5`: to the web app; dropped while it is not there. */
  send(message: PageMessage): void
  /** The global "chat" to the study step. */
  chat(chatId: unknown): void
  startRecorder(o: typeof RECORD_OPTIONS): Promise<void>
  stopRecorder(): Promise<void>
  now(): number
  keepFile(tempPath: string): Promise<string>
  copyToDocuments(path: string): Promise<void>
  fileSize(path: string): Promise<number>
  upload(path: string): Promise<RawUploadAnswer>
}

/** The chat page's bridge between the web app and the recorder. */
export function createChatBridge(deps: ChatBridgeDeps) {
  let recording = false
  let canceling = false
  let startedAt = 0
  let gone = false

  async function uploadKept(tempPath: string) {
    let path = tempPath
    try {
      path = await deps.keepFile(tempPath)
    } catch {
      // not saved: the temporary file is uploaded
    }
    deps.copyToDocuments(path).catch(() => undefined)
    deps.send({ type: 'voice_uploading' })
    let size: number
    try {
      size = await deps.fileSize(path)
      if (!Number.isFinite(size)) throw new Error()
    } catch {
      return deps.send({ type: 'voice_upload_result', uploaded: false, message: VOICE_TEXTS.noSize })
    }
    if (size > MAX_VOICE_BYTES) return deps.send({ type: 'voice_upload_result', uploaded: false, message: VOICE_TEXTS.tooLarge })
    try {
      deps.send(readVoiceAnswer(await deps.upload(path)))
    } catch (e) {
      deps.send({ type: 'voice_upload_result', uploaded: false, message: (e instanceof Error && e.message) || VOICE_TEXTS.uploadFailed })
    }
  }

  return {
    get recording() {
      return recording
    },
    /** One delivery of the web view. */
    onMessage(delivery: unknown) {
      const m = lastMessage(delivery) as ChatAppMessage | undefined
      if (!m) return
      switch (m.type) {
        case 'chat':
          return deps.chat(m.chatId)
        case 'voice_record_start':
          canceling = false
          deps.startRecorder(RECORD_OPTIONS).catch(() => deps.send({ type: 'voice_error', message: VOICE_TEXTS.startFailed }))
          return
        case 'voice_record_update':
          canceling = m.canceling === true
          return
        case 'voice_record_finish':
          canceling = m.cancel === true
          if (recording) void deps.stopRecorder().catch(() => undefined)
          return
      }
    },
    recorderStarted() {
      recording = true
      startedAt = deps.now()
      deps.send({ type: 'voice_record_started' })
    },
    recorderError(e: { errMsg?: string } | undefined) {
      recording = false
      deps.send({ type: 'voice_error', message: e?.errMsg || VOICE_TEXTS.recordFailed })
    },
    async recorderStopped(file: RecordedFile | undefined) {
      recording = false
      deps.send({ type: 'voice_record_stopped' })
      // The page is gone: nobody is left to receive the text.
      if (canceling || gone) return
      if (deps.now() - startedAt < MIN_RECORD_MS) return deps.send({ type: 'voice_error', message: VOICE_TEXTS.tooShort })
      if (!file?.tempFilePath) return deps.send({ type: 'voice_error', message: VOICE_TEXTS.noFile })
      await uploadKept(file.tempFilePath)
    },
    unload() {
      gone = true
      if (recording) void deps.stopRecorder().catch(() => undefined)
    },
  }
}
