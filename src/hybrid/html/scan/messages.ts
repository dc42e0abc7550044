/** Page to worker: one video frame to encode. */
export interface FrameEncodeRequest {
  type: 'canvas'
  data: ImageBitmap
  config: { quality: number }
}

/** Worker to page: the frame as a JPEG data URL. */
export interface FrameEncodeReply {
  type: 'base64'
  data: string
}

/** The photo album's answer to a save. */
export interface AlbumAnswer {
  file: string
}

/** Scan page to host: what the album answered. */
export interface ScanPictureMessage {
  data: AlbumAnswer
}
