/** The four figures of the exercise record, from its query. */
export interface ExerciseRecordFigures {
  progress: string
  correct: string
  accuracy: string
  elapsed: string
}

const DEFAULTS: ExerciseRecordFigures = { progress: '0/0', correct: '0', accuracy: '0%', elapsed: '00:00' }

export function recordFigures(query: Record<string, string | undefined>): ExerciseRecordFigures {
  // An empty string is falsy and gets the default like a missing key, while the text "0" is truthy
  // and is kept; a query without progress gives "0/0".
  const pick = (key: keyof ExerciseRecordFigures) => (query[key] ? String(query[key]) : DEFAULTS[key])
  return { progress: pick('progress'), correct: pick('correct'), accuracy: pick('accuracy'), elapsed: pick('elapsed') }
}
