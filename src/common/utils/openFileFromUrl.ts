import { fileShare } from '@/platform/fileShare'
import { toast } from '@/platform/ui'

const DOWNLOAD_FAILED = '文件下载失败'

/** The file's own name from its address; the share layer makes it safe. */
function fileNameOf(url: string): string {
  try {
    const last = new URL(url, 'http://local/').pathname.split('/').pop() ?? ''
    return decodeURIComponent(last) || 'file'
  } catch {
    return 'file'
  }
}

/**
 * Downloads a server file and hands it to the system to open or share. A failed download or one
 * answered with any status but 200 shows "文件下载失败" and rejects, so callers can end their own state.
 */
export async function openFileFromUrl(url: string): Promise<void> {
  let file
  try {
    file = await fileShare.download({ url, fileName: fileNameOf(url) })
  } catch (e) {
    toast(DOWNLOAD_FAILED)
    throw e
  }
  if (file.statusCode !== 200) {
    toast(DOWNLOAD_FAILED)
    throw new Error(`download status ${file.statusCode}`)
  }
  await fileShare.render({ type: 'SYSTEM', filePath: file.filePath }).catch(() => toast('文件打开失败，请重试'))
}
