import { examinePicture, type Examination } from './examine'

export type DetectJob = { id: number; picture: Blob }
export type DetectReply = { id: number; result: Examination } | { id: number; error: string }

// Typed as a dedicated worker's scope; the project's DOM lib types `self` as a window.
const scope = self as unknown as { onmessage: ((e: MessageEvent<DetectJob>) => void) | null; postMessage(reply: DetectReply): void }

scope.onmessage = async ({ data }) => {
  try {
    scope.postMessage({ id: data.id, result: await examinePicture(data.picture) })
  } catch (e) {
    scope.postMessage({ id: data.id, error: e instanceof Error ? e.message : String(e) })
  }
}
