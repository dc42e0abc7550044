import type { AnswerCard, ScoringStandard, SheetRecord } from '@/api/reportRecords'
import { isNotblank } from '@/common/utils/validation'
import { webAddress } from '@/common/utils/webAddress'

/** The report's cards as a list; anything else counts as none. */
export const cardsOf = (cards: unknown): AnswerCard[] =>
  Array.isArray(cards) ? cards.filter((c): c is AnswerCard => !!c && typeof c === 'object' && typeof (c as AnswerCard).ossName === 'string') : []

/**
 * Pictures of the report as handed in: backslashes made slashes and a timestamp, so that every
 * opening loads them anew. Addresses that are not web addresses are left out.
 */
export function handedInPictures(cards: unknown, now: number): string[] {
  return cardsOf(cards)
    .map((c) => webAddress(c.ossName.replace(/\\/g, '/')))
    .filter((a): a is string => !!a)
    .map((a) => `${a}?timestamp=${now}`)
}

/** A picture address with the given stamp ("?timestamp=" and the stamp); none for a non-web address. */
export function stamped(ossName: unknown, stamp: number | string | undefined): string {
  const address = webAddress(ossName)
  return address ? `${address}?timestamp=${stamp ?? ''}` : ''
}

/** Pictures of a scan or photo record: side A when present, side B only after A. */
export function recordPictures(record: SheetRecord | null | undefined): string[] {
  const a = isNotblank(record?.file_A) ? webAddress(record?.file_A) : null
  if (!a) return []
  const b = isNotblank(record?.file_B) ? webAddress(record?.file_B) : null
  return b ? [a, b] : [a]
}

/** Box B shows only when one of the two lists holds exactly two pictures. */
export const showsBoxB = (handedIn: readonly unknown[], record: readonly unknown[]): boolean => handedIn.length === 2 || record.length === 2

export type TestFooter = 'photograph' | 'marking'

/** "去拍照提交" only once the pictures are known to be missing on a paper still to be handed in. */
export function testFooter(o: { loading: boolean; handedIn: number; record: number; status: string | undefined }): TestFooter {
  const { loading, handedIn, record, status } = o
  return !loading && handedIn === 0 && record === 0 && status !== '2' && status !== '99' ? 'photograph' : 'marking'
}

/** The marking step opens for papers being marked, marked or finished; others wait. */
export const marksOpen = (status: string | undefined): boolean => status === '1' || status === '2' || status === '99'

/** The header's right side of the correction step. */
export function correctionState(graded: boolean, status: string | undefined): string | null {
  if (!graded) return '未批改'
  return status === '1' ? '批改中' : null
}

const LABEL_NAMES: Record<string, string> = { 1: '数学', 3: '语文', 5: '英语', 7: '物理' }
const TITLE_NAMES: Record<string, string> = { ...LABEL_NAMES, 6: '科学', 8: '化学' }

/** The standard link of the correction step: the subject's name (when it has one) and "批改标准". */
export const standardLink = (subjectType: unknown): string => `${LABEL_NAMES[String(subjectType)] ?? ''}批改标准`
/** The standard's PDF title of the correction step. */
export const standardTitle = (subjectType: unknown): string => `墨舟学苑${TITLE_NAMES[String(subjectType)] ?? ''}批改标准`
/** The stand-alone correction page names fewer subjects, the same in its link and its title. */
export const standaloneStandardTitle = (subjectType: unknown): string => `墨舟学苑${LABEL_NAMES[String(subjectType)] ?? ''}批改标准`

/** The subject's grading standard: the first row of the subject, when its address is not blank. */
export function standardOf(rows: unknown, subjectType: unknown): string {
  if (!Array.isArray(rows)) return ''
  const first = (rows as ScoringStandard[]).find((r) => r && String(r.subjectType) === String(subjectType))
  return first && isNotblank(first.fileUrl) ? String(first.fileUrl) : ''
}

/** Texts after a failed save to the album. */
export const albumFailure = (e: unknown): string =>
  String(e instanceof Error ? e.message : ((e as { errMsg?: unknown } | null)?.errMsg ?? e)).includes('PHAuthorizationStatusDenied')
    ? '保存失败，无权限'
    : '保存失败，请重试'

/** What the hidden canvas needs to turn a picture of w × h device pixels a quarter anticlockwise. */
export function leftSpinPlan(w: number, h: number, ratio: number) {
  return {
    canvas: { width: h / ratio, height: w / ratio },
    centre: { x: h / ratio / 2, y: w / ratio / 2 },
    angle: (270 * Math.PI) / 180,
    target: { x: -w / ratio / 2, y: -h / ratio / 2, width: w / ratio, height: h / ratio },
  }
}

/** The drawing calls of a two-dimensional canvas context that the turn uses. */
export type SpinContext = Pick<CanvasRenderingContext2D, 'save' | 'restore' | 'translate' | 'rotate' | 'drawImage' | 'clearRect'>

/** Draws the turned picture on a canvas already sized by the plan. */
export function drawLeftSpin(ctx: SpinContext, picture: CanvasImageSource, w: number, h: number, ratio: number): void {
  const plan = leftSpinPlan(w, h, ratio)
  ctx.clearRect(0, 0, plan.canvas.width, plan.canvas.height)
  ctx.save()
  ctx.translate(plan.centre.x, plan.centre.y)
  ctx.rotate(plan.angle)
  ctx.drawImage(picture, 0, 0, w, h, plan.target.x, plan.target.y, plan.target.width, plan.target.height)
  ctx.restore()
}
