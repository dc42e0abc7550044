import { reactive } from 'vue'
import type { ApiReply } from '@/api/request'
import type { StsVideoSource } from '@/platform/player'

/** Payload of "cutVideoUrl": the video of the host's current question and the paper's title. */
export interface CutVideoUrl {
  video?: unknown
  testPaperTitle?: unknown
}

export interface VideoWindowDeps {
  getStsToken(): ApiReply<Record<string, unknown>>
  /** The window's player, once it has been made. */
  pause(force: boolean): void
}

/** The video sub-window's state and its answers to the host's events. */
export function createVideoWindow(deps: VideoWindowDeps) {
  const state = reactive({
    /** The video now asked for. */
    videoId: '',
    /** What the player plays: the credentials with `vid`, once they have come. */
    src: {} as StsVideoSource | Record<string, never>,
    title: '',
  })

  // A failed call forgets the id, so the same id sent again asks again (else the previous video
  // would stay under the new question).
  const forget = (id: string) => {
    if (state.videoId === id) state.videoId = ''
  }

  function cutVideoUrl(payload: CutVideoUrl | undefined) {
    state.title = String(payload?.testPaperTitle ?? '')
    const id = String(payload?.video ?? '')
    if (id === state.videoId) return
    state.videoId = id
    deps.getStsToken().then(
      (res) => {
        const data = 'succeeded' in res && res.succeeded ? res.data : undefined
        if (!data || typeof data !== 'object') return forget(id)
        // Both of two quick answers carry the latest id, so the latest video plays.
        state.src = { ...data, vid: state.videoId }
      },
      () => forget(id),
    )
  }

  return {
    state,
    cutVideoUrl,
    /** "videoPause": pause once the video is ready. */
    videoPause: () => deps.pause(false),
    /** The window was hidden: pause at once. */
    hidden: () => deps.pause(true),
  }
}
