export interface RecordStartOptions {
  format: 'mp3'
  /** Samples per second of the file, e.g. 16000. */
  sampleRate: number
  /** Longest recording in ms; the service stops by itself at this length. */
  duration: number
}

export interface RecordingResult {
  /** Where the file can be read: a blob: URL in the browser, a file path on a phone. */
  tempFilePath: string
  mimeType: string
  /** Length of the sound in ms as the recorder measured it. */
  durationMs: number
  /** Size of the file in bytes. */
  size: number
}

export interface VoiceRecorderPlugin {
  /** Starts capturing from the microphone; resolves once sound is being recorded. web: asks for the microphone and rejects when refused or missing. */
  start(o: RecordStartOptions): Promise<void>
  /** Stops the running capture and hands over the encoded file. */
  stop(): Promise<RecordingResult>
}

/** A voice question to the assistant: MP3 at 16 kHz, stopped by the recorder at 60 s. */
export const VOICE_QUESTION_RECORDING: Readonly<RecordStartOptions> = Object.freeze({ format: 'mp3', sampleRate: 16000, duration: 60000 })
/** A voice question shorter than this is refused as too short. */
export const MIN_VOICE_QUESTION_MS = 500
