import dayjs from 'dayjs'
import type { TestPaperReportItem } from '@/common/utils/reportNavigation'

/** `homeReport` lists every paper type on the test-paper tab; `paperTypeHomeReport` one type, on the list by type. */
export type PaperListVariant = 'homeReport' | 'paperTypeHomeReport'

/** A row of the paper list with the fields the cards and actions read. */
export interface PaperRow extends TestPaperReportItem {
  /** 3: the upload was returned and must be resubmitted. */
  cropStatus?: number
  testPaperType?: number
  /** Set (not empty): the paper opens only from this date. */
  shelvesDate?: string | null
  mergeImageTime?: string | null
  /** 0 or "0": not yet opened (explanations, grading result, analysis). */
  explainConfirm?: number | string
  aiResultConfirm?: number | string
  testDateConfirm?: number | string
}

export interface Badge {
  text: string
  background: string
  color: string
}

const BLANK: Badge = { text: '', background: 'transparent', color: 'transparent' }

interface PaperType extends Badge {
  label: string
  /** Known to the list by type too. */
  basic: boolean
}

const PAPER_TYPES: Record<number, PaperType> = {
  1: { label: '高考真卷', text: '真', background: '#b48df3', color: '#fff', basic: true },
  2: { label: '综合卷', text: '综', background: '#59eec6', color: '#fff', basic: true },
  3: { label: '名校卷', text: '同', background: '#ff91ab', color: '#fff', basic: true },
  4: { label: '专题卷', text: '专', background: '#58d2f1', color: '#fff', basic: true },
  5: { label: '学科专题突破', text: '专', background: '#ffe8de', color: '#ffb061', basic: false },
  6: { label: '考前模拟冲刺', text: '冲', background: '#def6ff', color: '#0f87ff', basic: false },
  7: { label: '高考押题卷', text: '押', background: '#defff7', color: '#00bdb8', basic: false },
}

const SUBJECTS: Record<number, Badge> = {
  3: { text: '语', background: '#fff0ef', color: '#ff847d' },
  1: { text: '数', background: '#e3fff4', color: '#20df93' },
  5: { text: '英', background: '#fff3e6', color: '#ffa142' },
  7: { text: '物', background: '#e4f9fc', color: '#19b4c7' },
  8: { text: '化', background: '#eaf3ff', color: '#4294ff' },
}

function knownType(type: unknown, variant: PaperListVariant): PaperType | undefined {
  const found = PAPER_TYPES[Number(type)]
  return found && (found.basic || variant === 'homeReport') ? found : undefined
}

/** The one-character type badge; a type the variant does not know gets a blank one. */
export function typeBadge(type: unknown, variant: PaperListVariant): Badge {
  const found = knownType(type, variant)
  return found ? { text: found.text, background: found.background, color: found.color } : BLANK
}

export function subjectBadge(subjectType: unknown): Badge {
  return SUBJECTS[Number(subjectType)] ?? BLANK
}

export interface TypeEntry {
  value: number
  label: string
}

export const ALL_TYPES: TypeEntry = { value: -1, label: '全部' }

/** "全部" and each paper type of the rows, in order of first appearance. */
export function typeEntries(rows: readonly PaperRow[], variant: PaperListVariant): TypeEntry[] {
  const entries = [ALL_TYPES]
  for (const row of rows) {
    const value = Number(row.testPaperType)
    if (!entries.some((e) => e.value === value)) entries.push({ value, label: knownType(value, variant)?.label ?? '' })
  }
  return entries
}

/** -1 all, 0 not submitted, 1 submitted. */
export type SubmitFilter = -1 | 0 | 1

export const SUBMIT_FILTERS: { value: SubmitFilter; label: string }[] = [
  { value: -1, label: '全部' },
  { value: 0, label: '未提交' },
  { value: 1, label: '已提交' },
]

/** Being graded, graded, or finished without a graded result. */
export const isSubmitted = (status: unknown): boolean => [1, 2, 99].includes(Number(status))

export const isGraded = (status: unknown): boolean => Number(status) === 2 || Number(status) === 99

/** The rows a filter pair keeps, in the server's order. */
export function filterRows(rows: readonly PaperRow[], submit: SubmitFilter, type: number): PaperRow[] {
  return rows.filter(
    (r) => (type === -1 || Number(r.testPaperType) === type) && (submit === -1 || isSubmitted(r.status) === (submit === 1)),
  )
}

const DATE_TIME = /^\d{4}[-/]\d{1,2}[-/]\d{1,2}([T\s]\d{1,2}:\d{2}(:\d{2}(\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/

/** The grading date as YYYY/MM/DD, or '' when there is none to show. */
export function gradingDate(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : ''
  if (!text) return ''
  // Only a real date-time is parsed: the browser's own parser would read "学期-5-1" as 2001/05/01.
  const parsed = DATE_TIME.test(text) ? dayjs(text) : undefined
  if (parsed?.isValid()) return parsed.format('YYYY/MM/DD')
  const parts = text.split(/[T\-\s]+/).filter(Boolean)
  if (parts.length < 3) return ''
  return `${parts[0]}/${parts[1].padStart(2, '0')}/${parts[2].padStart(2, '0')}`
}

const hasShelvesDate = (row: PaperRow) => typeof row.shelvesDate === 'string' && row.shelvesDate !== ''
const returned = (row: PaperRow) => Number(row.cropStatus) === 3

/** What a card shows under its title. */
export interface CardState {
  /** Yellow while being graded, red when the student must act. */
  dot: 'grading' | 'due' | null
  label: '' | '重新提交' | '批改中' | '待完成'
  /** Right of the being-graded line. */
  note: '' | '24小时内生成'
  /** Date line of a graded card; null on other cards. */
  gradedLine: string | null
  shelvesDate: string
  /** The card has the button "拍照上传"; inert while a shelves date is set. */
  upload: boolean
}

export function cardState(row: PaperRow, variant: PaperListVariant): CardState {
  const state: CardState = { dot: null, label: '', note: '', gradedLine: null, shelvesDate: hasShelvesDate(row) ? String(row.shelvesDate) : '', upload: false }
  const due = (label: CardState['label']) => Object.assign(state, { dot: 'due', label, upload: true })
  if (returned(row)) return due('重新提交')
  switch (Number(row.status)) {
    case -1:
    case 9:
      return due('重新提交')
    case 6:
      return due('待完成')
    case 1:
      return Object.assign(state, { dot: 'grading', label: '批改中', note: '24小时内生成' })
    case 2:
    case 99:
      state.gradedLine = gradedLine(row, variant === 'homeReport' ? '完成评阅' : '生成')
      return state
    default:
      return state
  }
}

export const gradedLine = (row: PaperRow, word: string): string => `${gradingDate(row.mergeImageTime)} ${word}`

/** What "拍照上传" on a card does; `tracked` uploads are recorded by the test-paper tab first. */
export type UploadStep = { kind: 'none' } | { kind: 'photograph' | 'todo'; tracked: boolean } | { kind: 'abnormal'; testPaperDetailId: string }

export function uploadStep(row: PaperRow): UploadStep {
  if (hasShelvesDate(row)) return { kind: 'none' }
  if (returned(row)) return { kind: 'photograph', tracked: true }
  switch (Number(row.status)) {
    case 6:
      return { kind: 'todo', tracked: true }
    case 9:
      return { kind: 'photograph', tracked: false }
    case -1:
      return { kind: 'abnormal', testPaperDetailId: String(row.testPaperDetailId ?? '') }
    default:
      return { kind: 'none' }
  }
}
