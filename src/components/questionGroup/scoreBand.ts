/** Colours of the score-rate bands, best last. */
export const SCORE_BANDS = [
  { upTo: 0.6, colour: '#ff5e64' },
  { upTo: 0.7, colour: '#ffa300' },
  { upTo: 0.85, colour: '#0379e1' },
] as const
export const TOP_BAND = '#05d19f'

/**
 * The colour of a question's score rate (a fraction 0..1): red up to 0.6, orange up to 0.7, blue up
 * to 0.85, green above. A missing or non-numeric rate counts as green, as the server leaves it off
 * questions nobody could lose points on.
 */
export function scoreBand(rate: number | string | null | undefined): string {
  if (rate === null || rate === undefined || rate === '') return TOP_BAND
  const n = Number(rate)
  if (!Number.isFinite(n)) return TOP_BAND
  return SCORE_BANDS.find((b) => n <= b.upTo)?.colour ?? TOP_BAND
}
