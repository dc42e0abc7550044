import { downloadFile } from '../http'
import { indexedDbBackend } from './indexedDb'
import { createPictureStore } from './lru'

export type { PictureStore } from './lru'

/** Up to 60 MB or 400 pictures; answer-sheet photos are compressed to a few hundred KB each. */
const MAX_BYTES = 60 * 1024 * 1024
const MAX_ENTRIES = 400

async function downloadWhole(url: string): Promise<Blob | undefined> {
  const res = await downloadFile({ url })
  URL.revokeObjectURL(res.tempFilePath)
  return res.statusCode === 200 ? res.blob : undefined
}

/** Local copies of remote pictures, so a picture seen once shows without the network. */
export const pictureStore = createPictureStore({
  backend: indexedDbBackend(),
  download: downloadWhole,
  maxBytes: MAX_BYTES,
  maxEntries: MAX_ENTRIES,
})
