/** The weekly practice ranking of the exam-preparation tab. */

/** A row as the server sends it. */
export interface WeekRankRow {
  rankNo?: number | string | null
  studentName?: string | null
  schoolName?: string | null
  questionCount?: number | string | null
}

export interface WeekRankEntry {
  rank: number
  name: string
  school: string
  practiceCount: number
}

const orDash = (v: unknown) => (typeof v === 'string' && v !== '' ? v : v === null || v === undefined || v === '' ? '--' : String(v))

/** Entries sorted by rank; a row without a positive rank takes its place in the server's order. */
export function toRankEntries(data: unknown): WeekRankEntry[] {
  if (!Array.isArray(data)) return []
  const entries = data.map((raw, p): WeekRankEntry => {
    const row = (typeof raw === 'object' && raw !== null ? raw : {}) as WeekRankRow
    const rankNo = Number(row.rankNo)
    const count = Number(row.questionCount)
    return {
      rank: rankNo > 0 ? rankNo : p + 1,
      name: orDash(row.studentName),
      school: orDash(row.schoolName),
      practiceCount: Number.isFinite(count) ? count : 0,
    }
  })
  // Array.prototype.sort is stable: equal ranks keep the server's order.
  return entries.sort((a, b) => a.rank - b.rank)
}

export type PodiumPlace = 1 | 2 | 3

export interface PodiumSlot {
  entry: WeekRankEntry
  place: PodiumPlace
  theme: 'blue' | 'yellow' | 'orange'
  slot: 'left' | 'middle' | 'right'
}

/** Left, middle, right: the second, first and third entry; slots without an entry are left out. */
export function podiumSlots(list: WeekRankEntry[]): PodiumSlot[] {
  const slots: [number, PodiumSlot['slot'], PodiumPlace, PodiumSlot['theme']][] = [
    [1, 'left', 2, 'blue'],
    [0, 'middle', 1, 'yellow'],
    [2, 'right', 3, 'orange'],
  ]
  return slots.flatMap(([i, slot, place, theme]) => (list[i] ? [{ entry: list[i], place, theme, slot }] : []))
}

/** The fourth to sixth entries always show; the seventh to tenth sit in the fold; later ones never. */
export function furtherRanks(list: WeekRankEntry[]): { shown: WeekRankEntry[]; folded: WeekRankEntry[] } {
  return { shown: list.slice(3, 6), folded: list.slice(6, 10) }
}

/** Six avatars in turn by rank: rank 7 looks like rank 1. */
export function getRankAvatar(rank: unknown): string {
  const r = Number(rank)
  const whole = Number.isFinite(r) && r >= 1 ? Math.floor(r) : 1
  return `/static/math/header_icon${((whole - 1) % 6) + 1}.png`
}
