// The straight schedule's check, where the app ran it: in a worker, the photograph decoded whole and
// looked at 1600 pixels wide, both crops cut from the full size.
import { analyseAt, cutOut, type Examination } from '@/platform/detect/examine'

const scope = self as unknown as { onmessage: ((e: MessageEvent<Blob>) => void) | null; postMessage(found: Examination): void }

scope.onmessage = async ({ data }) => {
  const bitmap = await createImageBitmap(data)
  const decoded = { image: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() }
  try {
    scope.postMessage(await cutOut(decoded, analyseAt(decoded, 1600), Infinity))
  } finally {
    decoded.close()
  }
}
