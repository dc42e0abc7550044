import { inject } from 'vue'
import { bus } from '@/platform/events'
import { PAGE_KEY } from '@/platform/lifecycle'
import { laterOnPage } from '@/platform/router'
import { type SubWindowHandle, useSubWindow } from '@/platform/subWindow'
import { getSystemInfo } from '@/platform/system'

/** The window sits this far under the status bar (the host's header and question strip). */
export const VIDEO_TOP_OFFSET_PX = 82
/** After the window's first show, the window gets this long before it is told the video. */
export const FIRST_SHOW_WAIT_MS = 200

/**
 * Where the video window goes: under the header, full width, 16:9. `headerGrowth`: how much taller
 * the host's header bar is here than on a phone (the browser's short bar), so the window moves with it.
 */
export function videoWindowPlacement(windowWidth: number, statusBarHeight: number, headerGrowth = 0): { top: number; height: number } {
  return { top: statusBarHeight + VIDEO_TOP_OFFSET_PX + headerGrowth, height: Math.floor((windowWidth * 421.875) / 750) }
}

/** A question's video id, when it has one. */
const hasVideo = (video: unknown) => video !== undefined && video !== null && video !== '' && video !== 'undefined'

export interface VideoWindowHostDeps {
  handle: SubWindowHandle
  later(ms: number, action: () => void): void
  emit(event: 'cutVideoUrl', payload: { video: string; testPaperTitle: string }): void
  windowWidth(): number
}

const instant = { animation: 'none', duration: 0 }

/** The host's side of the video window: hide at load, place, show the current question's video, hide on leaving. */
export function createVideoWindowHost(deps: VideoWindowHostDeps) {
  const { handle } = deps
  let marked = false

  return {
    /** The window is marked shown by the show routine. */
    get shown() {
      return marked
    },
    /** On the host's load. */
    hideAtLoad() {
      marked = false
      void handle.hide(instant)
    },
    /** When the host's frame knows the status-bar pad; returns the place, for the host's own layout. */
    place(statusBarHeight: number, headerGrowth = 0) {
      const place = videoWindowPlacement(deps.windowWidth(), statusBarHeight, headerGrowth)
      handle.setStyle({ top: `${place.top}px`, height: `${place.height}px` })
      return place
    },
    /** The question on screen has settled: show its video, or hide the window when it has none. */
    show(video: unknown, title: unknown) {
      if (!hasVideo(video)) {
        marked = false
        void handle.hide(instant)
        return
      }
      const payload = { video: String(video), testPaperTitle: String(title ?? '') }
      if (marked) return deps.emit('cutVideoUrl', payload)
      marked = true
      void handle.show(instant).then(() =>
        deps.later(FIRST_SHOW_WAIT_MS, () => {
          // Hidden again meanwhile: a video started now would play unseen.
          if (marked) deps.emit('cutVideoUrl', payload)
        }),
      )
    },
    /** The host's video area left the screen while the host stays: the window's hide pauses the video. */
    leave() {
      marked = false
      void handle.hide(instant)
    },
  }
}

export type VideoWindowHost = ReturnType<typeof createVideoWindowHost>

const hosts = new WeakMap<SubWindowHandle, VideoWindowHost>()

/** The video window `id` of the calling page (call in setup); the page and its steps share one. */
export function useVideoSubWindow(id: string): VideoWindowHost {
  const handle = useSubWindow(id)
  const found = hosts.get(handle)
  if (found) return found
  const page = inject(PAGE_KEY, undefined)
  const host = createVideoWindowHost({
    handle,
    later: (ms, action) => void laterOnPage(ms, action, page),
    emit: (event, payload) => bus.emit(event, payload),
    windowWidth: () => getSystemInfo().windowWidth,
  })
  hosts.set(handle, host)
  return host
}
