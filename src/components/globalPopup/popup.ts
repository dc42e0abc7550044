import type { App } from 'vue'
import { type PopupConfig, store, useGlobalStore } from '@/common/store'
import { GLOBAL_POPUP_ROUTE } from '@/platform/pages'
import { navigateTo } from '@/platform/router'

export interface PopupShowOptions extends Partial<Omit<PopupConfig, 'show'>> {
  /** Runs after the user confirmed and the popup page has closed. */
  confirm?: () => void
  /** Runs after the user cancelled and the popup page has closed. */
  cancel?: () => void
}

/** How long a closed popup keeps its configuration (the fade-out), in ms. */
export const POPUP_RESET_MS = 300

// Each show starts a new generation; a reset scheduled by an earlier popup then does nothing.
let generation = 0
let resetTimer: ReturnType<typeof setTimeout> | undefined

/** Marks the popup hidden and, unless another one is shown meanwhile, restores the defaults 300 ms later. */
export function hidePopup(): void {
  const g = useGlobalStore(store)
  g.updatePopupConfig({ show: false })
  const mine = generation
  clearTimeout(resetTimer)
  resetTimer = setTimeout(() => {
    if (mine === generation) g.resetPopupConfig()
  }, POPUP_RESET_MS)
}

/** The popup service: shows one of the six popup kinds over the current page. */
export const popup = {
  async show(options: PopupShowOptions): Promise<void> {
    const { confirm, cancel, ...fields } = options ?? {}
    generation++
    clearTimeout(resetTimer)
    useGlobalStore(store).updatePopupConfig({ ...fields, show: true })
    await navigateTo({
      url: `/${GLOBAL_POPUP_ROUTE}`,
      events: {
        confirm: () => confirm?.(),
        cancel: () => cancel?.(),
      },
    })
  },
}

export type PopupService = typeof popup

/** Makes `$popup` available to every component. */
export function installPopup(app: App): void {
  app.config.globalProperties.$popup = popup
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $popup: PopupService
  }
}
