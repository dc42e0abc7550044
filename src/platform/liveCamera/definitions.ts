export type CameraFacing = 'back' | 'front'

export interface LiveCameraSession {
  /** The camera the preview shows now. */
  readonly facing: CameraFacing
  /** Turns the preview to the phone's other camera. */
  switchCamera(): Promise<void>
  /** The current frame at the stream's full size, as a JPEG at a local address. */
  snapshot(): Promise<{ path: string; width: number; height: number }>
  /** Stops the camera; the session can't be used afterwards. */
  stop(): void
}

export interface LiveCameraPlugin {
  /**
   * Starts a live preview (video only, no microphone) in `video`.
   * Rejects with name "NotAllowedError" when the camera is refused. web and native: the web view's camera.
   */
  start(o: { video: HTMLVideoElement; facing?: CameraFacing }): Promise<LiveCameraSession>
}
