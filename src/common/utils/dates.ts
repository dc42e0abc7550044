const GREETINGS: [untilHour: number, text: string][] = [
  [5, '凌晨好!'],
  [8, '早上好!'],
  [11, '上午好!'],
  [13, '中午好!'],
  [16, '下午好!'],
  [18, '傍晚好!'],
  [21, '晚上好!'],
  [23, '夜里好!'],
]

/** Greeting for the local hour. */
export function formatAxis(now: Date = new Date()): string {
  const hour = now.getHours()
  return GREETINGS.find(([until]) => hour <= until)![1]
}

/** 2024-3-5 9:7:3: local date and time without leading zeros. */
export function getNowDate(now: Date = new Date()): string {
  const date = [now.getFullYear(), now.getMonth() + 1, now.getDate()].join('-')
  const time = [now.getHours(), now.getMinutes(), now.getSeconds()].join(':')
  return `${date} ${time}`
}

// February has no entry: the rules below handle it.
const MONTH_DAYS: Record<number, number> = { 1: 31, 3: 31, 4: 30, 5: 31, 6: 30, 7: 31, 8: 31, 9: 30, 10: 31, 11: 30, 12: 31 }

const pad2 = (n: number) => String(n).padStart(2, '0')
const ymd = (y: number, m: number, d: number) => `${y}-${pad2(m)}-${pad2(d)}`

/** Last month's, the last three months' or the last year's date range for the favourites filter. */
export function screenTime(kind: string, now: Date = new Date()): [start: string, end: string] {
  const Y = now.getFullYear()
  const M = now.getMonth() + 1
  const D = now.getDate()
  const today = ymd(Y, M, D)
  if (kind === '1') {
    if (M === 1) return [ymd(Y - 1, 12, 1), ymd(Y - 1, 12, 31)]
    if (M === 3) return [ymd(Y, 2, 1), ymd(Y, 2, Y % 4 === 0 ? 29 : 28)]
    return [ymd(Y, M - 1, 1), ymd(Y, M - 1, MONTH_DAYS[M - 1])]
  }
  if (kind === '2') {
    if (M <= 3) return [ymd(Y - 1, M + 9, D === 31 ? MONTH_DAYS[M + 9] : D), today]
    if (M === 5) return [ymd(Y, 2, Math.min(D, 28)), today]
    return [ymd(Y, M - 3, D === 31 ? MONTH_DAYS[M - 3] : D), today]
  }
  // A year back from 29 February lands on a day that doesn't exist.
  return [ymd(Y - 1, M, M === 2 && D === 29 ? 28 : D), today]
}
