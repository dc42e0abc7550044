import type { DownloadedFile, FileSharePlugin } from './definitions'
import { abortAll, fetchFile } from './downloads'
import { safeFileName } from './fileName'

/** Files kept by the browser build, by their local path; only the latest few stay. */
const kept = new Map<string, File>()
const KEEP_AT_MOST = 4

export const WEB_DOCUMENTS_ROOT = '/_doc/file/'

type ShareNavigator = Navigator & { canShare?: (d: { files: File[] }) => boolean }

function keep(path: string, file: File): void {
  kept.delete(path)
  kept.set(path, file)
  while (kept.size > KEEP_AT_MOST) kept.delete(kept.keys().next().value as string)
}

/** Hands a file to the browser as an ordinary download. */
export function offerAsDownload(file: File): void {
  const url = URL.createObjectURL(file)
  const link = document.createElement('a')
  link.href = url
  link.download = file.name
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  // The browser reads the address when the download starts; keep it a while for slow starts.
  setTimeout(() => URL.revokeObjectURL(url), 60_000)
}

export class FileShareWeb implements FileSharePlugin {
  async download(o: { url: string; fileName: string; header?: Record<string, string> }): Promise<DownloadedFile> {
    const name = safeFileName(o.fileName)
    const { statusCode, blob } = await fetchFile(o.url, o.header)
    if (statusCode !== 200) return { statusCode, filePath: '' }
    const filePath = WEB_DOCUMENTS_ROOT + name
    keep(filePath, new File([blob], name, { type: blob.type || 'application/octet-stream' }))
    return { statusCode, filePath }
  }

  abortDownloads(): void {
    abortAll()
  }

  async render(o: { type: 'SYSTEM'; filePath: string }): Promise<void> {
    const file = kept.get(o.filePath)
    if (!file) throw new Error(`file unavailable: ${o.filePath}`)
    const nav = globalThis.navigator as ShareNavigator | undefined
    if (nav?.share && nav.canShare?.({ files: [file] })) {
      try {
        await nav.share({ files: [file], title: file.name })
        return
      } catch (e) {
        if (e instanceof Error && e.name === 'AbortError') return // the user closed the sheet
        // NotAllowedError (the tap is too long ago) and the like: fall back to a download
      }
    }
    offerAsDownload(file)
  }
}
