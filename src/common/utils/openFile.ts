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

/**
 * Downloads a file (a PDF, a report, an archive) and hands it to the system: the document viewer on
 * an iPad, the open-or-share sheet elsewhere. The mask blocks a second download while one runs.
 * `documentViewer: false` takes the share sheet on every device; `failureText` replaces the failure
 * toast; `downloaded` runs once the file is in, before it is handed on (a page's success toast).
 */
export async function openFileFromUrl(
  address: string,
  o: { documentViewer?: boolean; failureText?: string; downloaded?: () => void } = {},
): Promise<void> {
  const failed = o.failureText ?? DOWNLOAD_FAILED
  const url = webAddress(address)
  if (!url) {
    toast(failed)
    return
  }
  showLoading({ title: '下载中', mask: true })
  let file
  try {
    file = await fileShare.download({ url, fileName: fileNameOf(url) })
  } catch (e) {
    console.warn('[open file] download', e)
    toast(failed)
    return
  } finally {
    hideLoading()
  }
  // A status other than 200 left no file: say so rather than end in silence.
  if (file.statusCode !== 200) {
    toast(failed)
    return
  }
  o.downloaded?.()
  const viewer = (o.documentViewer ?? true) && isIpad()
  const shown = viewer ? fileShare.openDocument({ filePath: file.filePath }) : fileShare.render({ type: 'SYSTEM', filePath: file.filePath })
  shown.then(
    () => console.log('[open file] handed to the system'),
    (e: unknown) => console.warn('[open file] not opened', e),
  )
}
