/*
 * Saves downloads in the app's data directory and passes them to the system share sheet. The URI
 * that download returns is the filePath that render and openDocument take.
 */
import { Directory, Filesystem } from '@capacitor/filesystem'
import { Share } from '@capacitor/share'
import type { DownloadedFile, FileSharePlugin } from './definitions'
import { abortAll, fetchFile } from './downloads'
import { safeFileName } from './fileName'

/**
 * writeFile takes binary content as base64 text. A data URL such as
 * data:application/zip;base64,UEs= is cut through its first comma, leaving UEs=.
 */
function toBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject(reader.error ?? new Error('file unreadable'))
    reader.readAsDataURL(blob)
  })
}

export class FileShareNative implements FileSharePlugin {
  async download(o: { url: string; fileName: string; header?: Record<string, string> }): Promise<DownloadedFile> {
    const { statusCode, blob } = await fetchFile(o.url, o.header)
    // Returns before writing, so an error page is not stored under the requested name.
    if (statusCode !== 200) return { statusCode, filePath: '' }
    // recursive creates the "file" folder if it is missing; a file already there under the same
    // name is overwritten.
    const { uri } = await Filesystem.writeFile({
      path: `file/${safeFileName(o.fileName)}`,
      data: await toBase64(blob),
      directory: Directory.Data,
      recursive: true,
    })
    return { statusCode, filePath: uri }
  }

  abortDownloads(): void {
    abortAll()
  }

  async render(o: { type: 'SYSTEM'; filePath: string }): Promise<void> {
    await Share.share({ files: [o.filePath] })
  }

  // The share sheet carries the system's viewer and its open-in actions.
  async openDocument(o: { filePath: string }): Promise<void> {
    await Share.share({ files: [o.filePath] })
  }
}
