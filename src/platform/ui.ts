import { createApp, h, ref } from 'vue'
import { ActionSheet, allowMultipleToast, closeDialog, showDialog, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'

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

/** Bottom sheet of choices; resolves the tapped index, or null when dismissed. */
export function actionSheet(o: { itemList: string[]; title?: string }): Promise<number | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const finish = (value: number | null) => {
      if (settled) return
      settled = true
      overlays.delete(dismiss)
      show.value = false
      resolve(value)
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title: o.title,
          actions: o.itemList.map((name) => ({ name })),
          cancelText: '取消',
          // The kit reports its own close before the choice, so a tap closes the sheet here instead:
          // the only closes it reports are then "取消", the overlay and the system back.
          closeOnClickAction: false,
          'onUpdate:show': (v: boolean) => !v && finish(null),
          onSelect: (_: unknown, index: number) => finish(index),
        }),
    })
    const dismiss = () => finish(null)
    overlays.add(dismiss)
    app.mount(host)
  })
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
