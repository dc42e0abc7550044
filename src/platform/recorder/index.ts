import { registerPlugin } from '@capacitor/core'
import type { VoiceRecorderPlugin } from './definitions'
import { createRecorderService } from './service'

export type { RecordStartOptions, RecordingResult, VoiceRecorderPlugin } from './definitions'
export { MIN_VOICE_QUESTION_MS, VOICE_QUESTION_RECORDING } from './definitions'
export type { RecorderHandlers, RecorderService } from './service'

/** Native side: the app's voice-recorder plugin (MP3 at the asked rate); the browser records itself. */
const plugin = registerPlugin<VoiceRecorderPlugin>('VoiceRecorder', {
  web: () => import('./web').then((m) => new m.VoiceRecorderWeb()),
})

/** The one audio recorder of the app, shared by the maths home and the chat page. */
export const recorder = createRecorderService(plugin, {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (id) => globalThis.clearTimeout(id as ReturnType<typeof setTimeout>),
})
export { recordingFiles } from './files'
