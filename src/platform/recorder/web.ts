import type { RecordStartOptions, RecordingResult, VoiceRecorderPlugin } from './definitions'
import { Mp3Stream } from './mp3'

interface Capture {
  stream: MediaStream
  context: AudioContext
  source: MediaStreamAudioSourceNode
  processor: ScriptProcessorNode
  encoder: Mp3Stream
}

/** Browser microphone capture, resampled and encoded to MP3 as it comes in. */
export class VoiceRecorderWeb implements VoiceRecorderPlugin {
  private capture: Capture | undefined
  private lastUrl: string | undefined

  async start(o: RecordStartOptions): Promise<void> {
    if (this.capture) throw new Error('recorder already running')
    if (o.format !== 'mp3') throw new Error(`recording format ${o.format} unavailable`)
    const media = globalThis.navigator?.mediaDevices
    const AudioContextCtor = globalThis.AudioContext ?? (globalThis as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext
    if (!media?.getUserMedia || !AudioContextCtor) throw new Error('microphone unavailable')
    const stream = await media.getUserMedia({ audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true } })
    let context: AudioContext | undefined
    try {
      context = new AudioContextCtor()
      if (context.state === 'suspended') await context.resume()
      const source = context.createMediaStreamSource(stream)
      // ScriptProcessor keeps this one file; an AudioWorklet would need a module of its own.
      const processor = context.createScriptProcessor(4096, 1, 1)
      const encoder = new Mp3Stream(context.sampleRate, o.sampleRate)
      processor.onaudioprocess = (e) => encoder.push(new Float32Array(e.inputBuffer.getChannelData(0)))
      source.connect(processor)
      // Chromium only runs the processor while it is connected onward; its output stays silent.
      processor.connect(context.destination)
      this.capture = { stream, context, source, processor, encoder }
    } catch (e) {
      stream.getTracks().forEach((t) => t.stop())
      await context?.close().catch(() => undefined)
      throw e
    }
  }

  async stop(): Promise<RecordingResult> {
    const capture = this.capture
    if (!capture) throw new Error('no recording running')
    this.capture = undefined
    capture.processor.onaudioprocess = null
    capture.source.disconnect()
    capture.processor.disconnect()
    capture.stream.getTracks().forEach((t) => t.stop())
    await capture.context.close().catch(() => undefined)
    const { bytes, durationMs } = capture.encoder.finish()
    const blob = new Blob([bytes as BlobPart], { type: 'audio/mpeg' })
    // Only the newest recording is still needed; the one before has been uploaded or dropped.
    if (this.lastUrl) URL.revokeObjectURL(this.lastUrl)
    this.lastUrl = URL.createObjectURL(blob)
    return { tempFilePath: this.lastUrl, mimeType: 'audio/mpeg', durationMs, size: blob.size }
  }
}
