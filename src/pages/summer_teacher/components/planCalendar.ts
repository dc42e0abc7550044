import dayjs from 'dayjs'

export type CalendarMode = 'week' | 'month'

/** A mark the owner hands in; only `date` and `status` matter here. */
export interface DayMark {
  date: string
  status: string
  planId?: unknown
  planIds?: unknown
}

export interface DayCell {
  /** Day of the month. */
  day: number
  fullDate: string
  /** Days of the neighbouring months keep their place in a month grid but are not drawn. */
  inRange: boolean
  isToday: boolean
  /** Weekday name of the cell's column, Monday first. */
  weekday: string
  mark?: DayMark
}

export const WEEKDAY_NAMES = ['一', '二', '三', '四', '五', '六', '日']

const MARK_PICTURES: Record<string, string> = {
  完成: '/static/summer/gou1.png',
  迟交: '/static/summer/gou2.png',
  未完成: '/static/summer/gou3.png',
}

/** The picture of a day's status; any other status has none. */
export const markPicture = (status: unknown): string | undefined => (typeof status === 'string' ? MARK_PICTURES[status] : undefined)

const FORMAT = 'YYYY-MM-DD'
/** Weeks start on Monday. */
const mondayOf = (d: dayjs.Dayjs) => d.subtract((d.day() + 6) % 7, 'day')

/** First and last day of the range that holds `anchor`. */
export function rangeOf(anchor: string, mode: CalendarMode): { start: string; end: string } {
  const d = dayjs(anchor)
  if (mode === 'month') return { start: d.startOf('month').format(FORMAT), end: d.endOf('month').format(FORMAT) }
  const monday = mondayOf(d)
  return { start: monday.format(FORMAT), end: monday.add(6, 'day').format(FORMAT) }
}

/** A date in the range `step` ranges away. */
export function shiftAnchor(anchor: string, mode: CalendarMode, step: number): string {
  const d = dayjs(anchor)
  return (mode === 'month' ? d.startOf('month').add(step, 'month') : mondayOf(d).add(step * 7, 'day')).format(FORMAT)
}

/** Every date from start to end, inclusive. */
export function datesBetween(start: string, end: string): string[] {
  const dates: string[] = []
  for (let d = dayjs(start); !d.isAfter(dayjs(end), 'day'); d = d.add(1, 'day')) dates.push(d.format(FORMAT))
  return dates
}

/** The cells of one range: a week, or whole weeks around a month. */
export function cellsOf(anchor: string, mode: CalendarMode, today: string, marks: DayMark[] = []): DayCell[] {
  const { start, end } = rangeOf(anchor, mode)
  const gridStart = mondayOf(dayjs(start))
  const gridEnd = mondayOf(dayjs(end)).add(6, 'day')
  const byDate = new Map(marks.map((m) => [String(m.date).slice(0, 10), m]))
  return datesBetween(gridStart.format(FORMAT), gridEnd.format(FORMAT)).map((fullDate, i) => ({
    day: dayjs(fullDate).date(),
    fullDate,
    inRange: fullDate >= start && fullDate <= end,
    isToday: fullDate === today,
    weekday: WEEKDAY_NAMES[i % 7],
    mark: byDate.get(fullDate),
  }))
}

/** "2026年12月", or both months when a week crosses into the next. */
export function titleOf(anchor: string, mode: CalendarMode): string {
  const { start, end } = rangeOf(anchor, mode)
  const a = dayjs(start)
  const b = dayjs(end)
  if (a.month() === b.month()) return `${a.year()}年${a.month() + 1}月`
  return a.year() === b.year() ? `${a.year()}年${a.month() + 1}月-${b.month() + 1}月` : `${a.year()}年${a.month() + 1}月-${b.year()}年${b.month() + 1}月`
}

/** The anchor after a change between week and month: the selected day when it is shown, else the range's first day. */
export function anchorAfterModeChange(anchor: string, from: CalendarMode, selected: string): string {
  const { start, end } = rangeOf(anchor, from)
  return selected >= start && selected <= end ? selected : start
}
