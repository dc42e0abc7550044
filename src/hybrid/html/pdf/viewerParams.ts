import { webAddress } from '@/common/utils/webAddress'

/** What the viewer shows: the document address (web addresses only) and the title. */
export interface ViewerParams {
  url: string | null
  title: string
}

/**
 * The viewer serves two addresses: `url` and `title`, or `file` (encoded once more by its opener)
 * and `fileName`. URLSearchParams undoes one encoding; a `file` still encoded is decoded once more.
 */
export function viewerParams(search: string): ViewerParams {
  const q = new URLSearchParams(search)
  const title = q.get('title') ?? q.get('fileName') ?? ''
  const direct = q.get('url')
  if (direct !== null) return { url: webAddress(direct), title }
  let file = q.get('file') ?? ''
  if (!webAddress(file) && /%[0-9a-f]{2}/i.test(file)) {
    try {
      file = decodeURIComponent(file)
    } catch {
      // not encoded after all
    }
  }
  return { url: webAddress(file), title }
}
