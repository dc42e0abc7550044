import { PAPER_TYPES } from './classReportFixture.js'
import { LOSS_SCORE_REASONS } from './studentReports.js'

/**
 * Server enums answered by POST /system/getGroupByTypeSystemEnumsByKeys, by enum key.
 * Configuration keys hold their JSON text in the first entry's `name`.
 * Each area adds its own keys here (one entry per key).
 */
export interface SystemEnumEntry {
  name: string
  keyId: number
}

export const SYSTEM_ENUMS: Record<string, SystemEnumEntry[]> = {
  FeedbackCategoryType: [
    { name: '问题反馈', keyId: 1 },
    { name: '意见建议', keyId: 2 },
  ],
  FeedbackType: [
    { name: '功能异常', keyId: 11 },
    { name: '拍照上传', keyId: 12 },
    { name: '报告内容', keyId: 13 },
    { name: '视频播放', keyId: 14 },
    { name: '其他问题', keyId: 15 },
  ],
  // Photograph page: configuration JSON in the first entry's name.
  AppTovkGlobalSysConfig: [{ name: JSON.stringify({ compressedMaxSize: 563200 }), keyId: 1 }],
  TestPaperType: PAPER_TYPES,
  lossScoreReason: LOSS_SCORE_REASONS,
  AppPhotoConfig: [
    { name: JSON.stringify({ openIntegrality: 1, openImgCompress: 1, skipIntegrality: [], skipImgCompress: [], skipNumberOfRetries: 3 }), keyId: 1 },
  ],
}
