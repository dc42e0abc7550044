/** The student's frequent-wrong-question filter as edited in the popup and as last confirmed. */
export interface WrongQuestionFilter {
  time: string[]
  questionType?: number | string
  LabelId?: number | string
}

export type TimeButton = '上月' | '近三月' | '近一年'
export const TIME_BUTTONS: TimeButton[] = ['上月', '近三月', '近一年']

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]
const leap = (year: number) => year % 4 === 0
const lastDay = (year: number, month: number) => (month === 2 ? (leap(year) ? 29 : 28) : MONTH_DAYS[month - 1])
const pad = (n: number) => String(n).padStart(2, '0')
const dateText = (y: number, m: number, d: number) => `${y}-${pad(m)}-${pad(d)}`

/** The two dates a time button fills in, for `today` (local calendar). */
export function timeRange(button: TimeButton, today: Date): [string, string] {
  const y = today.getFullYear()
  const m = today.getMonth() + 1
  const d = today.getDate()
  const now = dateText(y, m, d)
  if (button === '上月') {
    const [py, pm] = m === 1 ? [y - 1, 12] : [y, m - 1]
    return [dateText(py, pm, 1), dateText(py, pm, lastDay(py, pm))]
  }
  if (button === '近三月') {
    // From May the range starts in February, never past its 28th.
    if (m === 5) return [dateText(y, 2, Math.min(d, 28)), now]
    const [py, pm] = m <= 3 ? [y - 1, m + 9] : [y, m - 3]
    return [dateText(py, pm, Math.min(d, lastDay(py, pm))), now]
  }
  // 29 February a year back does not exist: it becomes 28 February.
  return [dateText(y - 1, m, Math.min(d, lastDay(y - 1, m))), now]
}

export const emptyFilter = (): WrongQuestionFilter => ({ time: [], questionType: undefined, LabelId: undefined })
const blank = (v: unknown) => v === undefined || v === null || v === ''
/** A filter that narrows nothing (a time list of blanks included). */
export const isBlankFilter = (f: WrongQuestionFilter) => f.time.every(blank) && blank(f.questionType) && blank(f.LabelId)
export const copyFilter = (f: WrongQuestionFilter): WrongQuestionFilter => ({ ...f, time: [...f.time] })

/** What the list and the export send: the confirmed filter, the subject and, for two dates, the day bounds. */
export function wrongQuestionQuery(confirmed: WrongQuestionFilter, subjectType: number | string) {
  const [start, end] = confirmed.time
  const ranged = confirmed.time.length === 2 && !!start && !!end
  return {
    ...copyFilter(confirmed),
    subjectType,
    ...(ranged ? { startdate: `${start} 00:00:00`, enddate: `${end} 23:59:59` } : {}),
  }
}
export type WrongQuestionQuery = ReturnType<typeof wrongQuestionQuery>

/** A chosen question type stays only while the new options offer it (2 matches "2"). */
export const keptType = (type: WrongQuestionFilter['questionType'], options: { key: number | string }[]) =>
  type !== undefined && options.some((o) => String(o.key) === String(type)) ? type : undefined

/** The key of the option a select's text value stands for, as the server sent it (a number stays a number). */
export const optionKey = (options: { key: number | string }[], value: string): number | string | undefined =>
  value === '' ? undefined : options.find((o) => String(o.key) === value)?.key

/** Reopening the popup after a confirmed range shows that filter again; otherwise the edits stay. */
export const filterOnOpen = (edited: WrongQuestionFilter, confirmed: WrongQuestionFilter) =>
  confirmed.time.length === 2 ? copyFilter(confirmed) : edited
