/** False only for a missing value, null and the empty text (0, false and blanks count). */
export function isNotblank(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

// 1, then an allowed second/third digit pair, then eight digits.
const MAINLAND_MOBILE = /^1(?:3\d|4[014-9]|5[0-35-9]|6[2567]|7[0-8]|8\d|9[0-35-9])\d{8}$/

/** A mainland mobile number: exactly 11 digits, no blanks, signs or country code. */
export function isvalidPhone(value: unknown): boolean {
  return MAINLAND_MOBILE.test(String(value ?? ''))
}

/** 138****5678 for 11 digits; "暂无手机号" when empty; anything else unchanged. */
export function maskPhone(phone: string | number | null | undefined): string {
  if (phone === undefined || phone === null || phone === '') return '暂无手机号'
  const text = String(phone)
  return /^\d{11}$/.test(text) ? `${text.slice(0, 3)}****${text.slice(7)}` : text
}
