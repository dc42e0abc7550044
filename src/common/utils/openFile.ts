import { fileShare } from '@/platform/fileShare'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { webAddress } from './webAddress'

export const DOWNLOAD_FAILED = '文件下载失败'

/** The last part of the address's path, as the name of the downloaded file. */
function fileNameOf(address: string): string {
  try {
    return decodeURIComponent(new URL(address).pathname.split('/').filter(Boolean).pop() ?? '') || 'file'
  } catch {
    return 'file'
  }
}

/**
 * Downloads a file (a report PDF) under the mask "下载中" and hands it to the system's open-or-share
 * sheet. A failed download, or one that doesn't answer 200, says "文件下载失败".
 */
export async function openFileFromUrl(address: string, _o: { documentViewer?: boolean } = {}): Promise<void> {
  const url = webAddress(address)
  if (!url) {
    toast(DOWNLOAD_FAILED)
    return
  }
  showLoading({ title: '下载中', mask: true })
  let file
  try {
    file = await fileShare.download({ url, fileName: fileNameOf(url) })
  } catch {
    toast(DOWNLOAD_FAILED)
    return
  } finally {
    hideLoading()
  }
  if (file.statusCode !== 200) {
    toast(DOWNLOAD_FAILED)
    return
  }
  fileShare.render({ type: 'SYSTEM', filePath: file.filePath }).catch((e: unknown) => console.warn('[open file] not opened', e))
}
