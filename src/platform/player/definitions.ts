/**
 * The native player view (`pelio_aliplayer_view`) as the app drives it. On a phone it is a view of the
 * player plugin; in the browser it is our own view over a `<video>` element (web.ts).
 */

/**
 * Temporary credentials of the video service (the `data` of getStsToken) with the video id added.
 * Only `vid` and `accessKeySecret` are looked at; every field goes on to the view untouched. Never log,
 * store or show such a record.
 */
export interface StsVideoSource {
  vid: string
  accessKeyId?: string
  accessKeySecret?: string
  securityToken?: string
  expiration?: string
  Region?: string
  [field: string]: unknown
}

/** A video id with a play authorisation of the video service. */
export interface PlayAuthVideoSource {
  vid?: string
  playAuth: string
  [field: string]: unknown
}

/** What `setDataSource` takes: one of the three forms. */
export type PlayerDataSource = { vidSts: StsVideoSource } | { vidAuth: PlayAuthVideoSource } | { urlSource: { uri: string } }

/**
 * One report of the view. Types the app handles (data in brackets): onRenderingStart (first picture),
 * currentPosition / onCurrentPositionUpdate (position in ms), duration (length in ms), onTrackReady
 * ({duration} in ms), onInfo (ms, or {code: "CurrentPosition", extraValue} in ms), onStateChanged
 * (3 playing, 4 paused), onPlayerEvent, isFullScreen (true/false: the view entered or left its full
 * screen, also when the user left it by the system's own means such as Esc).
 */
export interface PelioPlayerCallback {
  type: string
  data?: unknown
}

export type PlayerCallbackHandler = (callback: PelioPlayerCallback) => void

/**
 * Operations of the player view. Calls made before a source is set are kept in mind (rate) or do
 * nothing (start, pause, seek).
 */
export interface PlayerView {
  /** Registers the one receiver of the view's reports; a later call replaces it. Views offer this name or the next. */
  setPlayerCallBack?(handler: PlayerCallbackHandler): void
  setPlayerCallback?(handler: PlayerCallbackHandler): void
  /** Loads a source. A credential or play-auth source starts playing by itself; a URL waits for `prepare` and `start`. */
  setDataSource(source: PlayerDataSource): void
  /** Older form of the URL load ({mUri}); a view may lack it. */
  setLocalSource?(source: { mUri: string }): void
  /** Makes a URL source ready to play; a view may lack it. */
  prepare?(): void
  start(): void
  pause(): void
  /** Jumps to a position: whole milliseconds on Android, whole seconds elsewhere (the browser included). */
  seekTo(position: number): void
  /** Playback rate, 0.5 to 2; applies at once. */
  setSpeed(rate: number): void
  /** Enters the view's full screen; the element "ali_player_fullscreen_view" of the host is shown over the picture. */
  fullScreen(): void
  quitFullScreen(): void
  selectTrack(track: number): void
  setLoop(loop: boolean): void
  /** The bare form the player test page uses: the same as setDataSource({vidSts}). */
  setVidSts(source: StsVideoSource): void
  /** 1 enters full screen, 0 leaves it; the second argument (animated) is ignored in the browser. */
  changeScreenMode(mode: 0 | 1, animated?: boolean): void
  /** Stops playback and frees the view; nothing is reported after it. */
  destroy(): void
}

export interface PlayerViewOptions {
  /** Address that plays a video id (the video-on-demand host). */
  urlOf(vid: string): string
}

/** The player plugin on a phone: the view is placed over the web view's element `box`. Declared only. */
export interface PelioPlayerPlugin {
  create(o: { viewId: string; rect: { left: number; top: number; width: number; height: number } }): Promise<void>
  call(o: { viewId: string; method: string; args: unknown[] }): Promise<void>
  addListener(event: 'playerCallback', fn: (e: { viewId: string } & PelioPlayerCallback) => void): Promise<{ remove(): Promise<void> }>
  destroy(o: { viewId: string }): Promise<void>
}
