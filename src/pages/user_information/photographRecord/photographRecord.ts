import { rowsOf, type PageQuery } from '@/common/composables/usePagedList'
import { studentReportApi } from '@/api/studentReport'

/** One answer-sheet submission of the student, as the server sends it. */
export interface PhotoRecord {
  /** 3: the server sent the paper back. */
  cropStatus: number
  /** true: submitted; false: the submission failed. */
  status: boolean
  createDate: string
  testPaperName: string
  /** Element 0 the front, element 1 the back; either may be missing or empty. */
  answerImages?: (string | null)[] | null
}

export type BadgeTone = 'returned' | 'success' | 'failed'

export function recordBadge(r: Pick<PhotoRecord, 'cropStatus' | 'status'>): { text: string; tone: BadgeTone } {
  if (Number(r.cropStatus) === 3) return { text: '已退回', tone: 'returned' }
  if (r.status === true) return { text: '提交成功', tone: 'success' }
  return { text: '提交失败', tone: 'failed' }
}

/** The error line follows `status` alone, so a returned row may show it beside "已退回". */
export function showsErrorLine(r: Pick<PhotoRecord, 'status'>): boolean {
  return r.status !== true
}

export interface SheetSide {
  side: 0 | 1
  url: string
  caption: '正面' | '反面'
}

function imagesOf(r: Pick<PhotoRecord, 'answerImages'>): string[] {
  const list = Array.isArray(r.answerImages) ? r.answerImages : []
  return [0, 1].map((i) => (typeof list[i] === 'string' ? (list[i] as string).trim() : ''))
}

/** The pictures a row draws: front and back, each only when its address is there. */
export function sheetSides(r: Pick<PhotoRecord, 'answerImages'>): SheetSide[] {
  const [front, back] = imagesOf(r)
  const sides: SheetSide[] = []
  if (front) sides.push({ side: 0, url: front, caption: '正面' })
  if (back) sides.push({ side: 1, url: back, caption: '反面' })
  return sides
}

/**
 * The preview of a row's pictures, opened at the tapped side. Empty entries are left out (the viewer
 * would show a broken slide), so the start index moves down when the front is missing.
 */
export function previewOf(r: Pick<PhotoRecord, 'answerImages'>, side: 0 | 1): { urls: string[]; current: number } {
  const all = Array.isArray(r.answerImages) ? r.answerImages : []
  const urls: string[] = []
  let current = 0
  all.forEach((u, i) => {
    const url = typeof u === 'string' ? u.trim() : ''
    if (!url) return
    if (i === side) current = urls.length
    urls.push(url)
  })
  return { urls, current }
}

/** One page of the records; null when the page failed (toast already shown) or the phone is offline. */
export async function loadRecordPage(query: PageQuery): Promise<PhotoRecord[] | null> {
  return rowsOf<PhotoRecord>(await studentReportApi.GetPhotoRecordList<PhotoRecord[]>(query))
}
