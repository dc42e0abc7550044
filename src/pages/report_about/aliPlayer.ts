import { replySucceeded, type ApiReply } from '@/api/request'
import type { PelioPlayerCallback, PlayerView } from '@/platform/player'

export interface PlayerTestDeps {
  view: PlayerView
  getStsToken(): ApiReply<Record<string, unknown>>
  /** The test video (a setting). */
  videoId: string
}

/**
 * The player test page over the bare view: the test video with credentials from the server (the app
 * carries none), full-screen state from the view, back that leaves full screen first.
 */
export function createPlayerTest(deps: PlayerTestDeps) {
  const { view } = deps
  // Full screen until the view says otherwise.
  let fullScreen = true

  const onCallback = (callback: PelioPlayerCallback) => {
    if (callback.type === 'isFullScreen') fullScreen = !!callback.data
    else console.log('[player test]', callback.type)
  }

  return {
    get fullScreen() {
      return fullScreen
    },
    mounted() {
      view.setPlayerCallBack?.(onCallback)
      deps.getStsToken().then(
        (res) => {
          if (replySucceeded(res) && res.data && typeof res.data === 'object') view.setVidSts({ ...res.data, vid: deps.videoId })
        },
        () => undefined,
      )
    },
    /** The back button: true when it only left full screen. */
    back(): boolean {
      if (!fullScreen) return false
      view.changeScreenMode(0, false)
      fullScreen = false
      return true
    },
    shown: () => view.start(),
    hidden: () => view.pause(),
  }
}
