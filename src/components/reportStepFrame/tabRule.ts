/** The five steps of a report, in order. */
export const STEP_TABS = ['测', '批', '学', '练', '结'] as const

export const PRACTICE_TAB = 3

export const NOT_MARKED_YET = '批改完成后就可以查看咯'
export const NOT_SUBMITTED_YET = '提交作业后就可以查看咯'

/** What a tap on a step tab does: a toast, a switch of step, the training rule, or nothing. */
export type TabAction = { kind: 'toast'; text: string } | { kind: 'switch'; index: number } | { kind: 'training' } | { kind: 'none' }

export interface TabRuleInput {
  /** The report's status as text ("1" being marked, "2" marked, "99" finished unmarked); blank counts as "2". */
  status?: string | number | null
  /** The report flow page: its tabs switch steps. */
  flag: boolean
  /** The report flow page: the marking statuses decide first. */
  statusRules: boolean
}

export function tabAction(index: number, { status, flag, statusRules }: TabRuleInput): TabAction {
  const s = status === undefined || status === null ? '' : String(status)
  if (statusRules && s === '1') {
    return index === PRACTICE_TAB || index === 4 ? { kind: 'toast', text: NOT_MARKED_YET } : { kind: 'switch', index }
  }
  if (!statusRules && s === '6') return { kind: 'toast', text: NOT_SUBMITTED_YET }
  if (statusRules && s !== '' && s !== '2' && s !== '99') return { kind: 'toast', text: NOT_MARKED_YET }
  if (flag && index !== PRACTICE_TAB) return { kind: 'switch', index }
  if (index === PRACTICE_TAB) return { kind: 'training' }
  return { kind: 'none' }
}
