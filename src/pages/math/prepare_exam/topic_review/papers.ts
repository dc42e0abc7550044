/** The papers of one training set: card states, the filter, the hints and the batch download. */
import dayjs from 'dayjs'
import { type AddressParam, buildAddressParam } from '@/common/utils/reportNavigation'

export interface PrepareExamPaper {
  id?: number | string
  title?: string | null
  status?: number | string | null
  /** 3: the picture must be taken again. */
  cropStatus?: number | string | null
  /** Set while the paper is not released; says when it will be. */
  shelvesDate?: string | null
  mergeImageTime?: string | null
  createDate?: string | null
  reportId?: number | string | null
  score?: number | string | null
  testPaperDetailId?: number | string | null
  currectResultId?: number | string | null
  subjectType?: number | string | null
  reportDetailId?: number | string | null
  testPaperInfoId?: number | string | null
  isFromScan?: unknown
}

export interface PrepareExamGroup {
  examPointName?: string | null
  testPapers?: PrepareExamPaper[] | null
}

/** −1 全部, 1 已提交, 0 未提交. */
export type PaperFilter = -1 | 0 | 1
export const PAPER_FILTERS: { value: PaperFilter; label: string }[] = [
  { value: -1, label: '全部' },
  { value: 1, label: '已提交' },
  { value: 0, label: '未提交' },
]

export type DownloadKind = 'paper' | 'answerCard'
export const WEEKLY_SET = 4
export const WEEKLY_FULL = 12

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const status = (p: PrepareExamPaper) => Number(p.status)
const crop = (p: PrepareExamPaper) => Number(p.cropStatus)

export const isDone = (p: PrepareExamPaper): boolean => status(p) === 2 || status(p) === 99
export const isMarking = (p: PrepareExamPaper): boolean => status(p) === 1 && crop(p) !== 3
export const isToDo = (p: PrepareExamPaper): boolean => status(p) === 6
export const mustResubmit = (p: PrepareExamPaper): boolean => crop(p) === 3 || status(p) === 9 || status(p) === -1
export const isUnreleased = (p: PrepareExamPaper): boolean => text(p.shelvesDate) !== ''
export const showsUpload = (p: PrepareExamPaper): boolean => isToDo(p) || mustResubmit(p)
/** Submitted by the status alone: a returned picture (`cropStatus` 3) does not undo it. */
export const isSubmitted = (p: PrepareExamPaper): boolean => [1, 2, 99].includes(status(p))

export const papersOf = (group: PrepareExamGroup | undefined): PrepareExamPaper[] => (Array.isArray(group?.testPapers) ? group.testPapers : [])

export function filterPapers(papers: PrepareExamPaper[], filter: PaperFilter): PrepareExamPaper[] {
  if (filter === -1) return papers
  return papers.filter((p) => isSubmitted(p) === (filter === 1))
}

/** year/MM/DD; a text that is no date stays as it is, an empty one is nothing. */
export function paperDate(value: unknown): string {
  const t = text(value).trim()
  if (!t) return ''
  const d = dayjs(t)
  return d.isValid() ? d.format('YYYY/MM/DD') : t
}

export type PaperLine = { kind: 'done' | 'marking' | 'todo' | 'resubmit' | 'shelves' | 'created'; text: string; note?: string }

/** The lines of a card; several conditions can hold at once. */
export function paperLines(p: PrepareExamPaper): PaperLine[] {
  const lines: PaperLine[] = []
  if (isDone(p)) lines.push({ kind: 'done', text: '已完成', note: paperDate(p.mergeImageTime) })
  if (isMarking(p)) lines.push({ kind: 'marking', text: '批改中', note: '24小时内生成' })
  if (isToDo(p)) lines.push({ kind: 'todo', text: '待完成' })
  if (mustResubmit(p)) lines.push({ kind: 'resubmit', text: '重新提交' })
  if (isUnreleased(p)) lines.push({ kind: 'shelves', text: text(p.shelvesDate) })
  if (!lines.length) lines.push({ kind: 'created', text: paperDate(p.createDate) })
  return lines
}

export type CardTap = { kind: 'none' } | { kind: 'flow'; selectIndex: number } | { kind: 'sheet' }

export function cardTapOf(p: PrepareExamPaper): CardTap {
  if (isUnreleased(p)) return { kind: 'none' }
  if (showsUpload(p)) return { kind: 'flow', selectIndex: 0 }
  if (isDone(p)) return { kind: 'sheet' }
  return { kind: 'flow', selectIndex: 0 }
}

/** The five actions of a done paper, each the report flow at its step. */
export const SHEET_ACTIONS = ['查看试卷', '评阅结果', '分题讲解', '类题练习', '分析总结'] as const

export const PHOTOGRAPH_ROUTE = '/pages/capture/photograph'
export const ABNORMAL_ROUTE = '/pages/capture/abnormalExplain'

export type UploadTarget = { route: typeof PHOTOGRAPH_ROUTE } | { route: typeof ABNORMAL_ROUTE; testPaperDetailId: string } | undefined

export function uploadTargetOf(p: PrepareExamPaper): UploadTarget {
  if (crop(p) === 3 || status(p) === 6 || status(p) === 9) return { route: PHOTOGRAPH_ROUTE }
  if (status(p) === -1) return { route: ABNORMAL_ROUTE, testPaperDetailId: text(p.testPaperDetailId) }
  return undefined
}

/** The report reference of a paper: missing fields empty, `score` 0, never a school exam. */
export function paperReportRef(p: PrepareExamPaper): AddressParam {
  const or = (v: unknown) => (v === undefined || v === null ? '' : (v as string | number))
  return buildAddressParam({
    reportId: or(p.reportId),
    title: text(p.title),
    score: p.score === undefined || p.score === null || p.score === '' ? 0 : p.score,
    testPaperDetailId: or(p.testPaperDetailId),
    currectResultId: or(p.currectResultId),
    subjectType: or(p.subjectType) as number,
    reportDetailId: or(p.reportDetailId),
    testPaperInfoId: or(p.testPaperInfoId),
    status: or(p.status) as number,
    isFromScan: Boolean(p.isFromScan),
  })
}

export interface HintInput {
  typeId: number
  filter: PaperFilter
  loading: boolean
  /** The set's groups are held. */
  held: boolean
  group: PrepareExamGroup | undefined
}

/** "内容正在更新中，敬请期待": under "全部" only, once loaded, when the shown group has no papers. */
export function showsEmptyHint(h: HintInput): boolean {
  if (h.filter !== -1) return false
  if (!h.typeId) return true
  return !h.loading && h.held && papersOf(h.group).length === 0
}

/** The weekly set promises more while its shown group holds fewer than twelve papers. */
export function showsWeeklyHint(h: HintInput): boolean {
  if (h.typeId !== WEEKLY_SET || h.filter !== -1 || !h.group || showsEmptyHint(h)) return false
  return papersOf(h.group).length < WEEKLY_FULL
}

export const attachmentTypeOf = (kind: DownloadKind): 4 | 7 => (kind === 'paper' ? 4 : 7)
export const kindName = (kind: DownloadKind): string => (kind === 'paper' ? '试卷' : '答题卡')

/** The file address in a download answer's `data`: the text itself, or `url`, `fileUrl`, `ossUrl`. */
export function downloadUrlOf(data: unknown): string {
  if (typeof data === 'string') return data.trim()
  if (typeof data !== 'object' || data === null) return ''
  const d = data as Record<string, unknown>
  const found = [d.url, d.fileUrl, d.ossUrl].find((v) => v !== undefined && v !== null && text(v).trim() !== '')
  return text(found).trim()
}

/** The toast after a download; empty when there is no group name or no paper to tell of. */
export function downloadedText(groupName: string, count: number, kind: DownloadKind): string {
  if (!groupName || !(count > 0)) return ''
  return `成功下载 ${groupName} 板块的 ${count} 套${kindName(kind)}`
}
