import type { ApiResponse, OfflineResult } from '@/api/request'
import type { SystemEnums } from '@/api/types'
import type { RawUploadAnswer } from '@/api/upload'

// The records and the page contract of the photograph flow.

/** One side of the answer sheet. `bool`: 0 no accepted picture, 1 accepted, 2 refused. */
export interface SideState {
  bool: 0 | 1 | 2
  /** The accepted picture's `ossUrl` exactly as the server sent it; the save sends this. */
  scanOssName: string
  /** File host + `ossUrl`, for showing and previewing. */
  scanOssUrl: string
  errorTitle: string
}

export interface FrontState extends SideState {
  /** Local picture kept after a refusal with code 1000, for the code-scan fallback. */
  errorLocalOPath: string
  /** The same, as an address the page can show. */
  errorLocalPath: string
}

export interface BackState extends SideState {
  /** The paper the accepted back belongs to. */
  testPaperDetailId: string
}

export interface AppSysConfig {
  compressedMaxSize?: number
  [key: string]: unknown
}

export interface PhotoConfig {
  /** The integrity check runs only when this is the number 1. */
  openPlugin: unknown
  /** Compression runs only when this is the number 1. */
  openImgCompress: unknown
  skipIntegrality: unknown[]
  skipImgCompress: unknown[]
  /** Missing: the check sheet never offers its escape. */
  skipNumberOfRetries: number | undefined
}


/** `data` of an accepted check upload. */
export interface AnswerCardCheck {
  ossUrl?: string
  pageType?: number
  testPaperDetailId?: number | string
  testPaperTitle?: string
}

/** `AnswerCardCheckReply` of a check upload. */
export interface AnswerCardCheckReply {
  statusCode: number
  succeeded: boolean
  data?: AnswerCardCheck | null
  errors?: string | { TestPaperDetailId?: string[] } | null
}

export interface SaveAnswerCardRequest {
  TestPaperId: string
  file_A: string
  file_B: string
}

export interface CheckUpload {
  attr: 1 | 2
  path: string
  /** The code crop: sent as the second part of the "@3" form. */
  codeCrop?: string
  sourceId?: string
  testPaperDetailId?: string
}

export interface CompressedPicture {
  size: number
  path: string
  width: number
  height: number
}

export interface PhotographDeps {
  userId(): number | undefined
  fetchEnums(keys: string[]): Promise<ApiResponse<SystemEnums> | OfflineResult>
  /** Resolves whatever answer came, any HTTP status; rejects only when the transfer got no answer. */
  uploadCheck(o: CheckUpload): Promise<RawUploadAnswer>
  uploadFailRecord(path: string): Promise<unknown>
  postCodeScanRecord(): Promise<unknown>
  saveAnswerCard(body: SaveAnswerCardRequest): Promise<ApiResponse | OfflineResult>
  requestCamera(): Promise<unknown>
  scan(): Promise<{ result: string }>
  /** Opens the camera through the compression component. */
  openCamera(): void
  compress(path: string, knownSize: number): void
  moderation: { enabled: boolean; uploadToOss(path: string): Promise<string>; baselineCheck(url: string): Promise<{ RiskLevel: string; msg?: string }> }
  toast(text: string, duration?: number): void
  showLoading(title: string): void
  hideLoading(): void
  preview(url: string): void
  setRefreshHome(): void
  openRecords(replace: boolean): void
  /** File host + stored path. */
  fileUrl(ossUrl: string): string
  /** A local path as an address the page can show. */
  displayUrl(path: string): string
  nextTick(fn: () => void): void
  /** A delayed step of this page: dropped when the page goes away or is no longer on top. */
  later(ms: number, fn: () => void): void
  /** Frees a local picture (photograph, turn, crop, compressed copy) nobody needs any more. */
  release(path: string): void
  log(...args: unknown[]): void
}
