import { pageUrl } from '@/common/utils/pageUrl'

/** A row of the score-change list. */
export interface ScoreChangeRow {
  recordId: number | string
  title: string
  status: number
  statusName: string
  testPaperTypeName: string
  questionNum: number | string
}

/** One score-change request in full. */
export interface ScoreChangeDetail {
  status?: number
  statusName?: string
  score?: number | string
  applyReason?: string
  reason?: string
}

/** Label colour of a status, the same in list and detail. */
export function statusColor(status: unknown): string {
  if (status === 1) return '#447EF0'
  if (status === 2) return '#29D1B7'
  return '#FFA927'
}

/** The detail page of a row; its texts travel encoded and come back as they were. */
export const detailPage = (row: ScoreChangeRow) =>
  pageUrl('/pages/system/editGradeDetail', {
    recordId: row.recordId,
    title: row.title,
    questionNum: row.questionNum,
    testPaperTypeName: row.testPaperTypeName,
  })
