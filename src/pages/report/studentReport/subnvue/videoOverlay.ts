import { reactive } from 'vue'
import { webAddress } from '@/common/utils/webAddress'

/** "videoInfo" is heard only from this long after the window is ready. */
export const LISTEN_DELAY_MS = 200

export interface VideoOverlayDeps {
  on(event: 'videoInfo', handler: (payload: unknown) => void): void
  off(event: 'videoInfo', handler: (payload: unknown) => void): void
  onOwnHide(handler: () => void): () => void
}

/** The video overlay: plays the address "videoInfo" brings, drops the video when its window is hidden. */
export function createVideoOverlay(deps: VideoOverlayDeps) {
  const state = reactive({ shown: false, src: '' })
  let timer: ReturnType<typeof setTimeout> | undefined
  let listening = false
  let offHide: (() => void) | undefined

  const onInfo = (payload: unknown) => {
    // Only web addresses are played; anything else sent as "videoInfo" is ignored.
    const src = webAddress(payload)
    if (!src) return
    state.src = src
    state.shown = true
  }

  return {
    state,
    ready() {
      offHide = deps.onOwnHide(() => (state.shown = false))
      timer = setTimeout(() => {
        listening = true
        deps.on('videoInfo', onInfo)
      }, LISTEN_DELAY_MS)
    },
    /** Unload: only this overlay's own handler goes. */
    unload() {
      clearTimeout(timer)
      if (listening) deps.off('videoInfo', onInfo)
      listening = false
      offHide?.()
    },
  }
}
