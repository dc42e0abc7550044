/** The correction notebook's rules: option order, label lines, the answer sentence and its verdict. */
import { htmlText } from '@/components/richText/htmlText'
import { letterOfIndex, optionOrderWeight, plainAnswerText, type PracticeQuestionOption } from '../practice'

/** One notebook row as the server sends it; the detail gets the same object. */
export interface ErrorBookItem {
  title?: string | null
  questionType?: number | string | null
  questionTypeName?: string | null
  questionOptions?: PracticeQuestionOption[] | null
  answer?: string | null
  selectedOptions?: unknown
  analysis?: string | null
  conquerLabels?: unknown
  labels?: unknown
  tagNames?: unknown
  labelNames?: unknown
  tags?: unknown
  catalogName?: string | null
  knowledgeName?: string | null
}

export const DETAIL_EVENT = 'correctionDetail'
export const DETAIL_ROUTE = '/pages/math/correction_notebook/detail'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export const isChoiceQuestion = (item: ErrorBookItem): boolean => {
  const t = Number(item.questionType)
  return t === 1 || t === 2
}

/** The options in rank order, each with its letter; unlike the drill, empty options keep their place. */
export function notebookOptions(item: ErrorBookItem): { letter: string; html: string }[] {
  const list = Array.isArray(item.questionOptions) ? item.questionOptions : []
  return list
    .map((o, position) => ({ html: text(o?.questionOption), weight: optionOrderWeight(o?.rank, position) }))
    .sort((a, b) => a.weight - b.weight)
    .map((o, p) => ({ letter: letterOfIndex(p), html: o.html }))
}

const nonEmpty = (values: unknown[]) => values.map(text).filter((s) => s.trim() !== '')
const namesText = (v: unknown) => (Array.isArray(v) ? v.map(text).join(',') : text(v))

/** The list's label line: the first name array, else the names as text, else the catalogue fallbacks. */
export function listLabelLine(item: ErrorBookItem): string {
  const array = [item.conquerLabels, item.labels, item.tagNames].find(Array.isArray) as unknown[] | undefined
  let names = array ? nonEmpty(array) : []
  if (!names.length) {
    const source = namesText(item.labelNames).trim() ? namesText(item.labelNames) : namesText(item.tags)
    names = source.split(/[，,]/).map((s) => s.trim()).filter(Boolean)
  }
  if (names.length) return names.join('、')
  return [item.catalogName, item.knowledgeName].map(text).find((s) => s.trim() !== '') ?? '错题'
}

/** The detail's label line reads `labelNames` as an array only. */
export function detailLabelLine(item: ErrorBookItem): string {
  const names = Array.isArray(item.labelNames) ? nonEmpty(item.labelNames) : []
  return names.length ? names.join('、') : '错题'
}

/** Tags removed, "&nbsp;" made a space, every white space removed. */
export const normalizeAnswerText = plainAnswerText

/** Visible when something is left after removing the tags and the white space (pictures alone are not). */
export const hasVisibleText = (html: unknown): boolean => htmlText(html).replace(/\s+/g, '') !== ''

export function correctAnswerText(answer: unknown): string {
  return normalizeAnswerText(answer) || '—'
}

export function studentAnswerText(selected: unknown): string {
  if (!Array.isArray(selected) || !selected.length) return '—'
  const parts = selected.map((s) => normalizeAnswerText(s)).filter(Boolean)
  return parts.length ? parts.join('、') : '—'
}

/** A piece of letters only is its single capital letters; anything else one entry as written. */
const entriesOf = (piece: string) => (/^[A-Za-z]+$/.test(piece) ? [...piece.toUpperCase()] : piece ? [piece] : [])
const form = (entries: string[]) => [...new Set(entries)].sort()

function answerForm(answer: unknown): string[] | undefined {
  const whole = normalizeAnswerText(answer)
  if (!whole) return undefined
  const pieces = whole.split(/[、，,;；]+/).map((p) => normalizeAnswerText(p)).filter(Boolean)
  return form(pieces.length > 1 ? pieces.flatMap(entriesOf) : entriesOf(pieces[0] ?? whole))
}

function selectionForm(selected: unknown): string[] | undefined {
  if (!Array.isArray(selected) || !selected.length) return undefined
  return form(selected.flatMap((s) => entriesOf(normalizeAnswerText(s))))
}

/** Right when the answer's entries and the selection's are the same set; an empty selection is wrong. */
export function isNotebookAnswerRight(answer: unknown, selected: unknown): boolean {
  const a = answerForm(answer)
  const s = selectionForm(selected)
  return a !== undefined && s !== undefined && a.length === s.length && a.every((v, i) => v === s[i])
}
