import { requestPermissions } from '@/common/store'
import { DOWNLOAD_FAILED } from '@/common/utils/openFile'
import { webAddress, webOrOwnObjectAddress } from '@/common/utils/webAddress'
import { album } from '@/platform/album'
import { downloadFile } from '@/platform/http'
import { pageOrigin } from '@/platform/system'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { albumFailure, drawLeftSpin, leftSpinPlan } from './sheetPictures'

async function toAlbum(filePath: string): Promise<void> {
  try {
    await album.saveImageToPhotosAlbum({ filePath })
    toast('图片已保存至相册')
  } catch (e) {
    console.warn('[album]', e)
    toast(albumFailure(e))
  }
}

/** "分享": the picture saved to the album; a web address is downloaded first, a turned picture is here already. */
export async function savePicture(address: string): Promise<void> {
  if ((await requestPermissions('WRITE_EXTERNAL_STORAGE')) !== 1) return
  showLoading({ title: '下载中', mask: true })
  // A local picture (the turned one, whose object URL also names http) is saved at once; its toast ends the mask.
  if (!webAddress(address)) return toAlbum(address)
  let file: { statusCode: number; tempFilePath: string }
  try {
    file = await downloadFile({ url: address })
  } catch (e) {
    console.warn('[album] download', e)
    hideLoading()
    return toast(DOWNLOAD_FAILED)
  }
  hideLoading()
  // A status other than 200 brought an error page, not the picture.
  if (file.statusCode !== 200) {
    URL.revokeObjectURL(file.tempFilePath)
    return toast(DOWNLOAD_FAILED)
  }
  await toAlbum(file.tempFilePath)
  URL.revokeObjectURL(file.tempFilePath)
}

function pictureOf(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('picture unreadable'))
    img.src = url
  })
}

/** How long the turned drawing waits before it is exported. */
export const SPIN_DRAW_DELAY_MS = 500

/**
 * The continuation page turned a quarter anticlockwise on the hidden canvas and exported as a JPEG;
 * resolves its local address, or '' when the download, the reading or the export failed.
 */
export async function turnedPicture(url: string, canvas: HTMLCanvasElement, ratio: number, later: (ms: number, run: () => void) => void): Promise<string> {
  const address = webOrOwnObjectAddress(url, pageOrigin())
  if (!address) return ''
  let local = ''
  try {
    const file = await downloadFile({ url: address })
    local = file.tempFilePath
    if (file.statusCode !== 200) return ''
    const img = await pictureOf(local)
    const w = img.naturalWidth
    const h = img.naturalHeight
    const plan = leftSpinPlan(w, h, ratio)
    canvas.style.width = `${plan.canvas.width}px`
    canvas.style.height = `${plan.canvas.height}px`
    canvas.width = Math.round(plan.canvas.width * ratio)
    canvas.height = Math.round(plan.canvas.height * ratio)
    const ctx = canvas.getContext('2d')
    if (!ctx) return ''
    await new Promise<void>((resolve) => later(SPIN_DRAW_DELAY_MS, resolve))
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
    drawLeftSpin(ctx, img, w, h, ratio)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.99))
    if (!blob) {
      console.warn('生成临时文件失败:', 'canvas export')
      return ''
    }
    return URL.createObjectURL(blob)
  } catch (e) {
    console.warn('生成临时文件失败:', e)
    return ''
  } finally {
    if (local) URL.revokeObjectURL(local)
  }
}

const ID_CHARACTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

/** "id-" and 32 characters drawn at random: the hidden canvas's own id. */
export const canvasId = (): string => `id-${Array.from({ length: 32 }, () => ID_CHARACTERS[Math.floor(Math.random() * ID_CHARACTERS.length)]).join('')}`
