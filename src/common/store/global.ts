import { defineStore } from 'pinia'
import { ref } from 'vue'

export type PopupType = 1 | 2 | 3 | 4 | 5 | 6

/** Kind 6: the question a score change is asked for. */
export interface ScoreChangeOption {
  questionScore: number
  reportId: string | number
  questionId: string | number
}

/** The one configuration the global popup page shows. */
export interface PopupConfig {
  type: PopupType
  /** Kinds 1 and 2: show the cancel button. */
  showCancel: boolean
  confirmText: string
  cancelText: string
  /** A tap outside the popup closes it as "cancel". */
  closeOpacity: boolean
  title: string
  /** Kind 3: rich text. */
  content: string
  icon: number
  show: boolean
  option: Partial<ScoreChangeOption>
}

export const defaultPopupConfig = (): PopupConfig => ({
  type: 1,
  showCancel: false,
  confirmText: '确定',
  cancelText: '取消',
  closeOpacity: false,
  title: '',
  content: '',
  icon: 1,
  show: false,
  option: {},
})

/** App-wide popup state. */
export const useGlobalStore = defineStore('global', () => {
  /** The popup being shown, or the defaults. */
  const popupConfig = ref<PopupConfig>(defaultPopupConfig())

  /** Merges the given fields, field by field; no fields, no change. */
  function GLOBAL_POPUP_CONFIG(fields?: Partial<PopupConfig>) {
    if (!fields) return
    popupConfig.value = { ...popupConfig.value, ...fields }
  }

  function updatePopupConfig(fields?: Partial<PopupConfig>) {
    GLOBAL_POPUP_CONFIG(fields)
  }

  function resetPopupConfig() {
    popupConfig.value = defaultPopupConfig()
  }

  return { popupConfig, GLOBAL_POPUP_CONFIG, updatePopupConfig, resetPopupConfig }
})
