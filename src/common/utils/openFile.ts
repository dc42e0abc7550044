import { fileShare } from '@/platform/fileShare'
import { downloadFile } from '@/platform/http'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { isIpad } from './device'
import { webAddress } from './webAddress'

export const DOWNLOAD_FAILED = '文件下载失败'

/** A picture of the file host fetched whole, to save it: no app headers, the caller checks the status. */
export const downloadPicture = (url: string) => downloadFile({ url })

/** The last part of the address's path, as the name of the downloaded file. */
export function fileNameOf(address: string): string {
  try {
    const last = new URL(address).pathname.split('/').filter(Boolean).pop() ?? ''
    return decodeURIComponent(last) || 'file'
  } catch {
    return 'file'
  }
}

export interface OpenFileOptions {
  /** false: the share sheet on every device. */
  documentViewer?: boolean
  /** The toast of a failed download ("文件下载失败") and how long it shows. */
  failText?: string
  failDuration?: number
  /** Runs once the file is in, before it is handed on (a page's own success toast). */
  downloaded?: () => void
  /** The name the file is kept under; by default the last part of its address. */
  fileName?: string
}

/**
 * Downloads a file (a PDF, a report, an archive) and hands it to the system: the document viewer on
 * an iPad, the open-or-share sheet elsewhere. The mask blocks a second download while one runs.
 */
export async function openFileFromUrl(address: string, o: OpenFileOptions = {}): Promise<void> {
  const failed = () => {
    const text = o.failText ?? DOWNLOAD_FAILED
    if (o.failDuration === undefined) toast(text)
    else toast(text, { duration: o.failDuration })
  }
  const url = webAddress(address)
  if (!url) return failed()
  showLoading({ title: '下载中', mask: true })
  let file
  try {
    file = await fileShare.download({ url, fileName: o.fileName ?? fileNameOf(url) })
  } catch (e) {
    console.warn('[open file] download', e)
    return failed()
  } finally {
    hideLoading()
  }
  // A status other than 200 left no file: say so rather than end in silence.
  if (file.statusCode !== 200) return failed()
  o.downloaded?.()
  const viewer = (o.documentViewer ?? true) && isIpad()
  const shown = viewer ? fileShare.openDocument({ filePath: file.filePath }) : fileShare.render({ type: 'SYSTEM', filePath: file.filePath })
  shown.then(
    () => console.log('[open file] handed to the system'),
    (e: unknown) => console.warn('[open file] not opened', e),
  )
}
