import { toast } from '@/platform/ui'
import { openFileFromUrl as downloadAndShare } from './openFileFromUrl'

export const DOWNLOAD_FAILED = '文件下载失败'

const isWebAddress = (address: string) => {
  try {
    return ['http:', 'https:'].includes(new URL(address).protocol)
  } catch {
    return false
  }
}

/**
 * Downloads a file and hands it to the system. Only web addresses are fetched; a failed download has
 * said "文件下载失败" and resolves. `documentViewer` asks for the document viewer where there is one
 * (iPad); until that viewer has a facade the file goes to the share sheet.
 */
export async function openFileFromUrl(address: string, _o: { documentViewer?: boolean } = {}): Promise<void> {
  if (!isWebAddress(address)) {
    toast(DOWNLOAD_FAILED)
    return
  }
  await downloadAndShare(address).catch((e: unknown) => console.warn('[open file]', e instanceof Error ? e.message : e))
}
