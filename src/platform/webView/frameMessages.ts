/**
 * Messages between the app and a local web page it shows in a frame. The page posts
 * `{ kind, data }` to its parent; the app takes a message only from that frame's own window and origin.
 */
export type FrameMessage = { kind: 'message'; data: unknown } | { kind: 'navigateBack' }

export const FRAME_MESSAGE_TAG = 'quillora-webview'

interface MessageLike {
  origin: string
  source: unknown
  data: unknown
}

/** Parses a posted message when it came from `frame` (its window and its origin); null otherwise. */
export function frameMessageOf(e: MessageLike, frame: { window: unknown; origin: string }): FrameMessage | null {
  if (!frame.window || e.source !== frame.window) return null
  if (!frame.origin || frame.origin === 'null' || e.origin !== frame.origin) return null
  const d = e.data as { tag?: unknown; kind?: unknown; data?: unknown } | null
  if (!d || typeof d !== 'object' || d.tag !== FRAME_MESSAGE_TAG) return null
  if (d.kind === 'message') return { kind: 'message', data: d.data }
  if (d.kind === 'navigateBack') return { kind: 'navigateBack' }
  return null
}

/** The origin a frame's page is loaded from. */
export function originOfFrameSrc(src: string): string {
  try {
    return new URL(src, globalThis.location?.href).origin
  } catch {
    return ''
  }
}

/** Listens to the messages of one frame; returns the function that stops listening. */
export function listenToFrame(frame: HTMLIFrameElement, src: string, onMessage: (m: FrameMessage) => void): () => void {
  const origin = originOfFrameSrc(src)
  const handler = (e: MessageEvent) => {
    const m = frameMessageOf(e, { window: frame.contentWindow, origin })
    if (m) onMessage(m)
  }
  globalThis.addEventListener('message', handler)
  return () => globalThis.removeEventListener('message', handler)
}

/** The page's side: posts to the app that shows it, addressed to the app's own origin only. */
export function postToHost(m: FrameMessage): void {
  const parent = globalThis.parent
  if (!parent || parent === globalThis.window) return
  parent.postMessage({ tag: FRAME_MESSAGE_TAG, ...m }, globalThis.location.origin)
}

/** The app's side: posts to the page in `frame`, addressed to that page's own origin only; dropped while the page is not there. */
export function postToFrame(frame: HTMLIFrameElement | null | undefined, src: string, data: unknown): boolean {
  const target = frame?.contentWindow
  const origin = originOfFrameSrc(src)
  if (!target || !origin || origin === 'null') return false
  target.postMessage({ tag: FRAME_MESSAGE_TAG, kind: 'message', data }, origin)
  return true
}
