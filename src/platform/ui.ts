import { allowMultipleToast, closeDialog, showDialog, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'

// The message and the loading mask are separate toasts, so closing the mask after a failed request
// doesn't wipe the message the request has just shown.
allowMultipleToast()
let message: ToastWrapperInstance | undefined
let loading: ToastWrapperInstance | undefined
// What is open over the pages besides the toasts: closed at once when the page stack is replaced.
const overlays = new Set<() => void>()

/** Short text message at the middle of the screen, 2000 ms unless told otherwise; it replaces the loading mask. */
export function toast(title: string, o: { icon?: 'none' | 'success' | 'fail'; duration?: number } = {}): void {
  const type = o.icon === 'success' ? 'success' : o.icon === 'fail' ? 'fail' : 'text'
  hideLoading()
  message?.close()
  message = showToast({ message: title, type, duration: o.duration ?? 2000, forbidClick: false })
}

/** Loading mask; with `mask` (the default) taps under it are blocked. */
export function showLoading(o: { title?: string; mask?: boolean } = {}): void {
  loading?.close()
  loading = showLoadingToast({ message: o.title ?? '加载中', forbidClick: o.mask ?? true, duration: 0 })
}

/** Closes the loading mask only; a message on screen stays. */
export function hideLoading(): void {
  loading?.close()
  loading = undefined
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

/** Modal dialog; resolves which button was tapped (a dialog closed with the pages counts as cancel). */
export async function modal(o: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  let dismiss = () => {}
  const dismissed = new Promise<boolean>((resolve) => (dismiss = () => resolve(false)))
  overlays.add(dismiss)
  try {
    const confirmed = await Promise.race([
      showDialog({
        title: o.title,
        message: o.content,
        showCancelButton: o.showCancel ?? true,
        confirmButtonText: o.confirmText ?? '确定',
        cancelButtonText: o.cancelText ?? '取消',
        confirmButtonColor: '#367CED',
      }).then(() => true),
      dismissed,
    ])
    return { confirm: confirmed, cancel: !confirmed }
  } catch {
    return { confirm: false, cancel: true }
  } finally {
    overlays.delete(dismiss)
  }
}

/** `if (await confirm({...}))` for the common yes/no question. */
export async function confirm(o: ModalOptions): Promise<boolean> {
  return (await modal(o)).confirm
}

/** Bottom sheet of choices; resolves the tapped index, or null when dismissed (or when the sheet could not be loaded). */
export async function actionSheet(o: { itemList: string[]; title?: string }): Promise<number | null> {
  try {
    // The sheet goes with everything else over the pages when they are replaced.
    return await (await import('./actionSheet')).showActionSheet(o, (dismiss) => {
      overlays.add(dismiss)
      return () => overlays.delete(dismiss)
    })
  } catch (e) {
    console.error('[actionSheet]', e instanceof Error ? e.message : e)
    toast('加载失败，请检查网络后重试')
    return null
  }
}

/** Full-screen picture viewer, swipeable between `urls`. */
export function previewImage(o: { urls: string[]; current?: number | string }): void {
  const urls = o.urls.filter(Boolean)
  if (!urls.length) return
  const start = typeof o.current === 'string' ? Math.max(0, urls.indexOf(o.current)) : Math.min(Math.max(o.current ?? 0, 0), urls.length - 1)
  import('./imagePreview')
    .then(({ showImagePreview }) => {
      const viewer = showImagePreview({ images: urls, startPosition: start, closeable: true, onClose: () => overlays.delete(close) })
      const close = () => viewer?.close()
      overlays.add(close)
    })
    .catch((e: unknown) => {
      console.error('[previewImage]', e instanceof Error ? e.message : e)
      toast('图片打开失败，请检查网络后重试')
    })
}

/**
 * Closes the loading mask, dialogs, sheets and the picture viewer: for a page stack about to be
 * replaced (sign-out), whose callers will never close what they opened.
 */
export function closeOverlays(): void {
  hideLoading()
  closeDialog()
  for (const close of [...overlays]) close()
  overlays.clear()
}
