import { isOfflineResult, type ApiResponse, type OfflineResult } from './request'

/**
 * The answer of a call when it succeeded; undefined after a failure (its toast is shown already),
 * a refusal or the offline result.
 */
export async function answerOf<T>(call: Promise<ApiResponse<T> | OfflineResult>): Promise<ApiResponse<T> | undefined> {
  try {
    const answer = await call
    return !isOfflineResult(answer) && answer.succeeded ? answer : undefined
  } catch {
    return undefined
  }
}
