import { registerPlugin } from '@capacitor/core'
import type { AnswerSheetDetectPlugin, DetectResult } from './definitions'

export type { AnswerSheetDetectPlugin, DetectResult, DetectStateCode } from './definitions'

/** A detection that has not answered by then counts as not recognised. */
export const DETECT_TIMEOUT_MS = 20000

/** The native answer-sheet detector; the browser build examines the picture itself. */
export const answerSheetDetector = registerPlugin<AnswerSheetDetectPlugin>('diySDK-TestModule6', {
  web: () => import('./web').then((m) => new m.AnswerSheetDetectWeb()),
})

/**
 * Detects with a time-out, so the caller always gets one answer: a rejection is an answer without
 * success, silence past `timeoutMs` is "not recognised" with the photograph itself as the picture.
 */
export async function detectAnswerSheet(
  path: string,
  { timeoutMs = DETECT_TIMEOUT_MS, detector = answerSheetDetector }: { timeoutMs?: number; detector?: AnswerSheetDetectPlugin } = {},
): Promise<DetectResult> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<DetectResult>((resolve) => {
    timer = setTimeout(() => {
      void detector.abort?.().catch(() => undefined)
      resolve({ success: true, state_code: 0, image_path: path, image_path2: '', path, path2: '' })
    }, timeoutMs)
  })
  const answer = detector.detect({ path }).catch((): DetectResult => ({ success: false, state_code: -1 }))
  try {
    return await Promise.race([answer, late])
  } finally {
    clearTimeout(timer)
  }
}
