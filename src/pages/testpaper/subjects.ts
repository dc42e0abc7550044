/** One subject tab of the paper lists (`enabel` spelt as the server spells it). */
export interface PaperSubject {
  name: string
  keyId: number
  isNew?: boolean
  enabel?: boolean
}

/** The subject list of an answer; anything but a list is no subjects. */
export const subjectsOf = (data: unknown): PaperSubject[] => (Array.isArray(data) ? (data as PaperSubject[]) : [])

/**
 * The subject shown first: the stored choice when it still names a subject (0 counts), else the
 * second subject when there is one and it is enabled, else the first.
 */
export function firstSubjectIndex(subjects: readonly PaperSubject[], stored: unknown): number {
  const index = typeof stored === 'number' || (typeof stored === 'string' && stored.trim() !== '') ? Number(stored) : NaN
  if (Number.isInteger(index) && index >= 0 && index < subjects.length) return index
  return subjects.length >= 2 && subjects[1].enabel === true ? 1 : 0
}
