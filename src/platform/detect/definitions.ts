/** Verdict codes of one detection: the sheet was recognised, not recognised, or is cut off. */
export type DetectStateCode = 0 | 1 | 2

/** One answer of the answer-sheet detector. Android fills the `image_path*` pair, iOS `path*`. */
export interface DetectResult {
  success: boolean
  /** 1 recognised, 0 not recognised, 2 sheet incomplete; other codes show no verdict. */
  state_code: number
  /** Android: the corrected picture of the sheet. */
  image_path?: string
  /** Android: the crop of the sheet's code. */
  image_path2?: string
  /** iOS: the corrected picture of the sheet. */
  path?: string
  /** iOS: the crop of the sheet's code. */
  path2?: string
}

export interface AnswerSheetDetectPlugin {
  /** Examines the picture at `path` (a file:// path on native; blob:/data:/http address on the web). One answer per call. */
  detect(options: { path: string }): Promise<DetectResult>
  /** Gives up work that is still running (after a time-out); web only, native ignores it. */
  abort?(): Promise<void>
}
