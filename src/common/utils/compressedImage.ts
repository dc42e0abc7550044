import { requestPermissions } from '@/common/store'
import type { PermissionName, PermissionOutcome } from '@/common/utils/permission'
import { CHOOSE_NO_CAMERA_PERMISSION, choosePicture, drawPicture, getImageInfo, type ChosenPicture, type DrawnPicture, type EncodedPicture, type PictureSource } from '@/platform/camera'
import { permissions } from '@/platform/permissions'
import { modal, toast } from '@/platform/ui'

/** Size bound when the host gives none: 1 MiB. */
export const DEFAULT_MAX_SIZE = 1048576

/** Qualities of the encode passes: 0.95 down to 0.05 by 0.05, then a last pass at exactly 0. */
export function qualitySchedule(): number[] {
  // Integer steps, so no pass drifts to 0.04999… and the last one is 0 itself.
  return Array.from({ length: 20 }, (_, i) => (95 - 5 * i) / 100)
}

export interface CompressedResult {
  size: number
  path: string
  width: number
  height: number
}

export interface CompressedImageHooks {
  /** Runs before the choice; false stops it. */
  beforeChooseImage?: () => boolean
  afterChooseImage?: (path: string) => void
  /** The choice failed or the picture could not be read. */
  errorChooseImage?: () => void
  /** Runs before the picture is drawn for re-encoding; false stops it. */
  beforeCompressed?: () => boolean
  /** The re-encode has ended; `ok` tells whether it gave a result. */
  afterCompressed?: (ok: boolean) => void
  errorCompressed?: () => void
}

export interface CompressedImageOptions extends CompressedImageHooks {
  sourceType?: PictureSource[]
  /** The size bound in bytes, read at each compression (the host's configuration may arrive late). */
  maxSize?: () => number | undefined
  /** The `compressed` event. */
  onCompressed: (result: CompressedResult) => void
}

export interface CompressedImageDeps {
  requestPermission(name: PermissionName): Promise<PermissionOutcome>
  choose(o: { sourceType: PictureSource[] }): Promise<ChosenPicture>
  imageInfo(path: string): Promise<{ width: number; height: number }>
  draw(path: string): Promise<DrawnPicture>
  toast(text: string): void
  /** The dialog for a camera the system does not allow; resolves whether "去设置" was tapped. */
  askForSettings(): Promise<boolean>
  openAppSettings(): Promise<void>
  log(...args: unknown[]): void
}

const defaultDeps: CompressedImageDeps = {
  requestPermission: requestPermissions,
  choose: choosePicture,
  imageInfo: getImageInfo,
  draw: drawPicture,
  toast: (text) => toast(text, { icon: 'none' }),
  askForSettings: async () => (await modal({ title: '提示', content: '该应用需要你的相机权限', confirmText: '去设置', showCancel: true })).confirm,
  openAppSettings: async () => (await permissions()).openAppSettings(),
  log: (...args) => console.warn(...args),
}

/**
 * The pass that encoding every scheduled quality in turn would keep (the first that fits `maxSize`,
 * else the pass at 0), found with a handful of encodes instead of up to twenty.
 *
 * JPEG sizes fall as quality falls, but may wobble between neighbouring steps, so the search relies
 * only on a pass being no smaller than the pass two steps lower. Bisection ends on a pass that fits
 * right after one that does not; every second pass above the one that does not is too big as well,
 * and of the passes in between only the one two steps up can still fit: it is tried, and so on.
 * Only the chosen pass becomes an address; the others are dropped as they are.
 */
export async function encodeToFit(picture: Pick<DrawnPicture, 'encode'>, maxSize: number): Promise<{ size: number; path: string; passes: number }> {
  const schedule = qualitySchedule()
  const last = schedule.length - 1
  const encoded = new Map<number, EncodedPicture>()
  const pass = async (i: number) => {
    let out = encoded.get(i)
    if (!out) encoded.set(i, (out = await picture.encode(schedule[i])))
    return out
  }
  const fits = async (i: number) => i === last || (await pass(i)).size <= maxSize

  // Bisection: `tooBig` does not fit (or is before the first step), `fit` fits.
  let tooBig = -1
  let fit = last
  while (fit - tooBig > 1) {
    const mid = (tooBig + fit) >> 1
    if (await fits(mid)) fit = mid
    else tooBig = mid
  }
  while (fit >= 2 && (await fits(fit - 2))) fit -= 2
  const chosen = await pass(fit)
  return { size: chosen.size, path: chosen.keep(), passes: encoded.size }
}

/**
 * Picture choice and size-bound re-encoding for one host page. The host decides between the two
 * steps what happens to the chosen picture, and starts the compression itself.
 */
export function createCompressedImage(options: CompressedImageOptions, deps: CompressedImageDeps = defaultDeps) {
  const sourceType = options.sourceType ?? ['camera', 'album']
  let originSize = 0
  let width = 0
  let height = 0

  /** Asks the permissions the sources need, then opens the platform's chooser. */
  async function onSelectFile(): Promise<void> {
    if (options.beforeChooseImage && !options.beforeChooseImage()) return
    if (sourceType.includes('camera') && (await deps.requestPermission('CAMERA')) !== 1) return
    if (sourceType.includes('album') && (await deps.requestPermission('WRITE_EXTERNAL_STORAGE')) !== 1) return
    let chosen: ChosenPicture
    try {
      chosen = await deps.choose({ sourceType })
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e)
      deps.log('选择图片失败', message)
      if (message.includes(CHOOSE_NO_CAMERA_PERMISSION.replace('chooseImage:', ''))) {
        void deps.askForSettings().then((go) => {
          if (go) void deps.openAppSettings().catch(() => undefined)
        })
      }
      options.errorChooseImage?.()
      return
    }
    originSize = chosen.size
    options.afterChooseImage?.(chosen.path)
  }

  /**
   * Re-encodes `path` as JPEG until it fits the bound. `knownSize` 0 means the size of the file chosen
   * last; an unknown size (undefined) always re-encodes. A picture within the bound passes unchanged.
   */
  async function startCompress(path: string, knownSize?: number): Promise<void> {
    const size = knownSize === 0 ? originSize : knownSize
    const maxSize = options.maxSize?.() ?? DEFAULT_MAX_SIZE
    try {
      ;({ width, height } = await deps.imageInfo(path))
    } catch (e) {
      deps.log('读取图片信息失败', e)
      options.errorChooseImage?.()
      return
    }
    if (size !== undefined && size <= maxSize) {
      options.onCompressed({ size, path, width, height })
      return
    }
    if (options.beforeCompressed && !options.beforeCompressed()) return
    let drawn: DrawnPicture | undefined
    try {
      drawn = await deps.draw(path)
      const out = await encodeToFit(drawn, maxSize)
      options.onCompressed({ size: out.size, path: out.path, width: drawn.width, height: drawn.height })
      options.afterCompressed?.(true)
    } catch (e) {
      deps.log('压缩失败', e)
      deps.toast('压缩失败请重试！')
      options.errorCompressed?.()
      options.afterCompressed?.(false)
    } finally {
      drawn?.release()
    }
  }

  return {
    onSelectFile,
    startCompress,
    /** Bytes of the file chosen last. */
    get originSize() {
      return originSize
    },
    get size() {
      return { width, height }
    },
  }
}

export type CompressedImage = ReturnType<typeof createCompressedImage>
