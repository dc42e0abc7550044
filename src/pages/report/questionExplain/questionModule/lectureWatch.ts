import type { PageTimeout } from '@/platform/router'

/** Seconds on the page after which a lecture counts as watched. */
export const WATCHED_AT = 61
export const TICK_MS = 1000

export interface LectureWatchDeps {
  /** The study question's id; empty: nothing is counted. */
  learnId: string
  setWatchStatus(learnId: string): Promise<unknown>
  /** "updateVideoStatus" to the post-exam study stage. */
  watched(learnId: string): void
  later: PageTimeout['later']
}

/**
 * Counts the seconds a lecture page is shown: the server is told once, at the 62nd tick; going back
 * after 61 s tells the opener too. Hiding the page stops the count for good.
 */
export function createLectureWatch(deps: LectureWatchDeps) {
  let counter = 0
  let told = false
  let cancelTick = () => {}

  const tell = () => {
    if (told) return
    told = true
    deps.setWatchStatus(deps.learnId).catch(() => undefined) // the request road has shown its toast
  }
  const stop = () => {
    cancelTick()
    cancelTick = () => {}
  }
  const tick = () => {
    if (counter === WATCHED_AT) tell()
    counter++
    cancelTick = deps.later(TICK_MS, tick)
  }

  return {
    get counter() {
      return counter
    },
    start() {
      if (!deps.learnId) return
      cancelTick = deps.later(TICK_MS, tick)
    },
    stop,
    /** The page is going back. */
    back() {
      if (!deps.learnId || counter < WATCHED_AT) return
      // Between the 61st and 62nd tick the server has not been told yet: tell it before the opener.
      tell()
      deps.watched(deps.learnId)
    },
  }
}
