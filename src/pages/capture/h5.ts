/** What the host receives: the posted `data` values, in order. */
export interface ScanHostEvent {
  detail: { data: unknown[] }
}

/** Addresses a picture may come as from the scan page; anything else is not shown. */
const PICTURE_ADDRESS = /^(data:image\/(png|jpeg|webp);base64,|blob:|https?:\/\/)/i

/** The picture of the first message, when it is one the preview may open. */
export function pictureOf(e: ScanHostEvent): string | null {
  const first = e.detail.data[0] as { file?: unknown } | null | undefined
  const file = first && typeof first === 'object' ? first.file : undefined
  return typeof file === 'string' && PICTURE_ADDRESS.test(file) ? file : null
}

/** The scan page's address: built beside the app, or served from the sources while developing. */
export const SCAN_PAGE_SRC = import.meta.env.DEV ? '/src/hybrid/html/scan/index.html' : 'hybrid/html/scan/index.html'
