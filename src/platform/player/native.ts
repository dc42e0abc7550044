import { registerPlugin } from '@capacitor/core'
import type { PelioPlayerPlugin, PlayerCallbackHandler, PlayerDataSource, PlayerView, StsVideoSource } from './definitions'

/** The player plugin of the phone shell; the shell provides it (no implementation in this repository). */
const plugin = registerPlugin<PelioPlayerPlugin>('PelioAliPlayer')

let nextId = 0

/** The native view laid over `box`: every operation is passed to the plugin under this view's id. */
export class NativePlayerView implements PlayerView {
  private readonly viewId = `player-${++nextId}`
  private handler: PlayerCallbackHandler | undefined
  private readonly ready: Promise<unknown>
  private listener: Promise<{ remove(): Promise<void> }> | undefined

  constructor(box: HTMLElement) {
    const r = box.getBoundingClientRect()
    this.ready = plugin.create({ viewId: this.viewId, rect: { left: r.left, top: r.top, width: r.width, height: r.height } })
    this.listener = plugin.addListener('playerCallback', ({ viewId, type, data }) => {
      if (viewId === this.viewId) this.handler?.({ type, data })
    })
  }

  setPlayerCallBack(handler: PlayerCallbackHandler): void {
    this.handler = handler
  }
  setDataSource(source: PlayerDataSource): void {
    this.call('setDataSource', source)
  }
  setVidSts(source: StsVideoSource): void {
    this.call('setVidSts', source)
  }
  prepare(): void {
    this.call('prepare')
  }
  start(): void {
    this.call('start')
  }
  pause(): void {
    this.call('pause')
  }
  seekTo(position: number): void {
    this.call('seekTo', position)
  }
  setSpeed(rate: number): void {
    this.call('setSpeed', rate)
  }
  fullScreen(): void {
    this.call('fullScreen')
  }
  quitFullScreen(): void {
    this.call('quitFullScreen')
  }
  selectTrack(track: number): void {
    this.call('selectTrack', track)
  }
  setLoop(loop: boolean): void {
    this.call('setLoop', loop)
  }
  changeScreenMode(mode: 0 | 1, animated = false): void {
    this.call('changeScreenMode', mode, animated)
  }
  destroy(): void {
    this.handler = undefined
    void this.listener?.then((l) => l.remove())
    this.listener = undefined
    void this.ready.then(() => plugin.destroy({ viewId: this.viewId })).catch((e) => console.warn('[player] destroy', e))
  }

  private call(method: string, ...args: unknown[]) {
    // Credentials travel to the plugin only; nothing of them is logged.
    void this.ready.then(() => plugin.call({ viewId: this.viewId, method, args })).catch((e) => console.warn(`[player] ${method} failed`, e instanceof Error ? e.message : ''))
  }
}
