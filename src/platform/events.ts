import mitt from 'mitt'

/** App-wide events that connect pages which don't open one another. */
export type AppEvents = {
  cutVideoUrl: unknown
  videoCut: unknown
  videoPause: unknown
  videoInfo: unknown
  chat: unknown
  updateVideoStatus: unknown
  /** A sign-in has landed on its role's page. */
  signedIn: undefined
  [name: string]: unknown
}

export const bus = mitt<AppEvents>()
