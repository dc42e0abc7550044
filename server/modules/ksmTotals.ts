/** The lost marks of classified questions, summed per error type: the analysis tables and the pie. */

export type KsmLetter = 'K' | 'S' | 'M'
export const KSM_LETTERS: readonly KsmLetter[] = ['K', 'S', 'M']
export const KSM_GROUP_NAMES: Record<KsmLetter, string> = { K: 'K型错误（知识型）', S: 'S型错误（技巧型）', M: 'M型错误（心态型）' }

export interface ClassifiedLoss {
  questionSort: number | string
  labelTagNames: string[]
  lossScore: number
  /** The letters given; a question of two types counts in both. */
  types: readonly string[]
}

/** One table per type that lost marks, in K, S, M order. */
export function lossGroups(rows: readonly ClassifiedLoss[]) {
  return KSM_LETTERS.map((key) => {
    const data = rows.filter((q) => q.types.includes(key)).map((q) => ({ questionSort: q.questionSort, labelTagNames: q.labelTagNames, lossScore: q.lossScore }))
    return { key, value: KSM_GROUP_NAMES[key], data, lossScoreSum: data.reduce((s, r) => s + r.lossScore, 0) }
  }).filter((g) => g.data.length > 0)
}

/** Each type's share of the lost marks, 0..1 to four places; none when nothing is classified. */
export function lossShares(rows: readonly ClassifiedLoss[]): { key: KsmLetter; value: number }[] {
  const lost = KSM_LETTERS.map((key) => ({ key, lost: rows.filter((q) => q.types.includes(key)).reduce((s, q) => s + q.lossScore, 0) }))
  const total = lost.reduce((s, l) => s + l.lost, 0)
  return total === 0 ? [] : lost.filter((l) => l.lost > 0).map((l) => ({ key: l.key, value: Math.round((l.lost / total) * 10000) / 10000 }))
}

/** The letters of a request: a non-empty list of K, S and M, each once; undefined for anything else. */
export function ksmLettersOf(v: unknown): KsmLetter[] | undefined {
  if (!Array.isArray(v) || v.length === 0) return undefined
  const letters = v.map((x) => String(x).trim().toUpperCase())
  if (!letters.every((x): x is KsmLetter => (KSM_LETTERS as string[]).includes(x))) return undefined
  return letters.filter((x, i) => letters.indexOf(x) === i)
}
