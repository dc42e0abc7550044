const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'

/** The letter of the option at `index`: A to Z by position. */
export const optionLetter = (index: number): string => LETTERS[index] ?? ''

/** The saved letters as picks: white space dropped, every other character one letter, in order. */
export function savedPicks(mySelected: string | null | undefined): string[] {
  if (mySelected === null || mySelected === undefined) return []
  return Array.from(String(mySelected).replace(/\s+/g, ''))
}

/**
 * The picks after a tap on `letter`: with several letters allowed the letter is taken out or added
 * at the end (the order of picking is kept); otherwise it becomes the only pick.
 */
export function pickLetter(picks: readonly string[], letter: string, multiple: boolean): string[] {
  if (!multiple) return [letter]
  return picks.includes(letter) ? picks.filter((l) => l !== letter) : [...picks, letter]
}
