/** The four scoring-rate bands of the question chips and the class paper review. */
export type ScoreBandName = 'red' | 'orange' | 'blue' | 'green'

export interface ScoreBand {
  band: ScoreBandName
  color: string
}

const BANDS: readonly (ScoreBand & { upTo: number })[] = [
  { upTo: 0.6, band: 'red', color: '#ff5e64' },
  { upTo: 0.7, band: 'orange', color: '#ffa300' },
  { upTo: 0.85, band: 'blue', color: '#0379e1' },
]
const TOP: ScoreBand = { band: 'green', color: '#05d19f' }

/**
 * The band of a scoring rate (a fraction 0 to 1); each edge belongs to the band below it. A rate
 * that is missing or not a number counts as 0: nobody is shown green without a rate.
 */
export function scoreBand(rate: number | string | null | undefined): ScoreBand {
  const r = rate === null || rate === undefined || rate === '' ? 0 : Number(rate)
  const value = Number.isFinite(r) ? r : 0
  const found = BANDS.find((b) => value <= b.upTo)
  return found ? { band: found.band, color: found.color } : TOP
}
