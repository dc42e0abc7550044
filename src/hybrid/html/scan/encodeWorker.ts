/// <reference lib="webworker" />
import type { FrameEncodeReply, FrameEncodeRequest } from './messages'

// JPEG quality: 0.5 until a request brings a non-zero value, then the last such value.
let quality = 0.5

function dataUrlOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    // A reader's result is typed as text, buffer or null; readAsDataURL yields text, so String()
    // only settles the type.
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error('encode failed'))
    reader.readAsDataURL(blob)
  })
}

self.onmessage = async (e: MessageEvent<FrameEncodeRequest>) => {
  const { type, data, config } = e.data ?? {}
  // Runs before the type check, so even a message without a frame can set the quality. A quality
  // of 0 is ignored.
  if (config?.quality) quality = config.quality
  if (type !== 'canvas' || !data) return
  const surface = new OffscreenCanvas(data.width, data.height)
  const ctx = surface.getContext('2d')
  if (!ctx) throw new Error('2d drawing unavailable in the worker')
  ctx.drawImage(data, 0, 0)
  // Frees the frame's memory at once. A closed bitmap reports size 0, so the surface has to be
  // sized and drawn first.
  data.close()
  const blob = await surface.convertToBlob({ type: 'image/jpeg', quality })
  const reply: FrameEncodeReply = { type: 'base64', data: await dataUrlOf(blob) }
  self.postMessage(reply)
}
