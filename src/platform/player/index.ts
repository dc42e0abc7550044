import { isNative } from '../native'
import { getSystemInfo, setKeepScreenOn } from '../system'
import type { PlayerView, PlayerViewOptions } from './definitions'
import { createNativePlayerView } from './native'
import { WebPlayerView } from './web'

export type {
  PelioPlayerCallback, PlayAuthVideoSource, PlayerCallbackHandler, PlayerDataSource, PlayerView, PlayerViewOptions, StsVideoSource,
} from './definitions'

/**
 * Makes the player view for a player element. `box` is the element that goes full screen (it holds
 * the host's overlays, among them "ali_player_fullscreen_view"); `stage` is where the picture is drawn
 * (`box` itself when the page has no overlay). Call `destroy()` when the element goes.
 */
export function createPlayerView(box: HTMLElement, stage: HTMLElement, options: PlayerViewOptions): PlayerView {
  return isNative() ? createNativePlayerView(box) : new WebPlayerView(box, stage, options)
}

/** The view takes seek positions in ms on Android and in seconds elsewhere. */
export const seeksInMs = (): boolean => getSystemInfo().platform === 'android'

let holders = 0

/** Keeps the screen on while any player lives; returns the release, which only the last holder's turns it off. */
export function holdScreenOn(): () => void {
  holders++
  if (holders === 1) void setKeepScreenOn(true)
  let released = false
  return () => {
    if (released) return
    released = true
    holders--
    if (holders === 0) void setKeepScreenOn(false)
  }
}
