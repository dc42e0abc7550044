import { registerPlugin } from '@capacitor/core'
import type { PelioPlayerPlugin, PlayerCallbackHandler, PlayerView } from './definitions'

/** The player plugin of the phone shell; the shell provides it (no implementation in this repository). */
const plugin = registerPlugin<PelioPlayerPlugin>('PelioAliPlayer')

let nextId = 0

/** The native view laid over `box`: every operation is passed to the plugin under this view's id. */
export function createNativePlayerView(box: HTMLElement): PlayerView {
  const viewId = `player-${++nextId}`
  const r = box.getBoundingClientRect()
  const ready = plugin.create({ viewId, rect: { left: r.left, top: r.top, width: r.width, height: r.height } })
  let handler: PlayerCallbackHandler | undefined
  let listener: Promise<{ remove(): Promise<void> }> | undefined = plugin.addListener('playerCallback', ({ viewId: from, type, data }) => {
    if (from === viewId) handler?.({ type, data })
  })
  // Credentials travel to the plugin only; nothing of them is logged.
  const forward =
    (method: string) =>
    (...args: unknown[]) =>
      void ready.then(() => plugin.call({ viewId, method, args })).catch((e) => console.warn(`[player] ${method} failed`, e instanceof Error ? e.message : ''))

  return {
    setPlayerCallBack: (h) => (handler = h),
    setDataSource: forward('setDataSource'),
    setVidSts: forward('setVidSts'),
    prepare: forward('prepare'),
    start: forward('start'),
    pause: forward('pause'),
    seekTo: forward('seekTo'),
    setSpeed: forward('setSpeed'),
    fullScreen: forward('fullScreen'),
    quitFullScreen: forward('quitFullScreen'),
    selectTrack: forward('selectTrack'),
    setLoop: forward('setLoop'),
    changeScreenMode: forward('changeScreenMode'),
    destroy() {
      handler = undefined
      void listener?.then((l) => l.remove())
      listener = undefined
      void ready.then(() => plugin.destroy({ viewId })).catch((e) => console.warn('[player] destroy', e))
    },
  }
}
