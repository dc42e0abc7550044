import { fileShare } from '@/platform/fileShare'
import { hideLoading, showLoading, toast } from '@/platform/ui'

export const DOWNLOAD_FAILED = '文件下载失败'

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
 * Downloads a file and hands it to the system's open-or-share sheet, under a "下载中" mask. A failed
 * download, or one answered with a status other than 200, says "文件下载失败". Never rejects.
 */
export async function openFileFromUrl(address: string, _o: { documentViewer?: boolean } = {}): Promise<void> {
  showLoading({ title: '下载中', mask: true })
  let file
  try {
    file = await fileShare.download({ url: address, fileName: fileNameOf(address) })
  } catch {
    toast(DOWNLOAD_FAILED)
    return
  } finally {
    hideLoading()
  }
  if (file.statusCode !== 200) return toast(DOWNLOAD_FAILED)
  fileShare.render({ type: 'SYSTEM', filePath: file.filePath }).catch((e: unknown) => console.warn('[open file] not opened', e))
}
