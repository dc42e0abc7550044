import { replySucceeded, type ApiReply } from '@/api/request'

/** The in-page player's source: the server's authorisation as it came, the id it is for, and the form the player takes. */
export interface PlayAuthData {
  PlayAuth?: string
  videoId?: string
  playAuth?: string
}

/** How often the drawing side looks for an authorisation, in ms. */
export const AUTH_POLL_MS = 200
/** The step of the report flow whose player keeps playing (学). */
export const PLAYING_INDEX = 2

/** The player takes the authorisation with every "=" removed, wherever it stands. */
export const withoutEquals = (text: string): string => text.replace(/=/g, '')

export const usableVideoId = (id: unknown): id is string | number => id !== undefined && id !== null && id !== ''

export interface PlayAuthDeps {
  getPlayAuth(videoId: string): ApiReply<unknown>
  publish(data: PlayAuthData): void
  /** Drop an answer that arrives after the id changed (the lecture page publishes every answer). */
  dropLate: boolean
}

/** The logic half: asks for each usable id's authorisation and publishes it whole. */
export function createPlayAuthSource(deps: PlayAuthDeps) {
  let asked: string | undefined
  return {
    getLive(videoId: unknown): void {
      if (!usableVideoId(videoId)) return
      const id = String(videoId)
      asked = id
      deps.getPlayAuth(id).then(
        (res) => {
          if (deps.dropLate && asked !== id) return
          const auth = replySucceeded(res) ? res.data : undefined
          if (typeof auth !== 'string' || auth === '') return // the area stays empty
          deps.publish({ PlayAuth: auth, videoId: id, playAuth: withoutEquals(auth) })
        },
        () => undefined, // the request road has told the user
      )
    },
  }
}

export interface PollTimers {
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(id: unknown): void
}

/** The drawing side's wait: builds once the authorisation is there, else looks again after `ms`. Returns the stop. */
export function waitForAuth(read: () => PlayAuthData, build: (data: PlayAuthData) => void, ms: number, timers: PollTimers): () => void {
  let id: unknown
  let stopped = false
  const check = () => {
    if (stopped) return
    const data = read()
    if (data.playAuth) return build(data)
    id = timers.setTimeout(check, ms)
  }
  check()
  return () => {
    stopped = true
    timers.clearTimeout(id)
  }
}

/** A move of the step or tab to `index` pauses the player unless it is the study step; coming back does not resume. */
export const pausesOnIndex = (index: unknown): boolean => Number(index) !== PLAYING_INDEX

/** One in-page player per page: a new one disposes of the one the page held. */
export function createPlayerSlot() {
  const held = new WeakMap<object, () => void>()
  return {
    take(page: object, dispose: () => void): () => void {
      const before = held.get(page)
      if (before && before !== dispose) before()
      held.set(page, dispose)
      return () => {
        if (held.get(page) === dispose) held.delete(page)
      }
    },
  }
}

/** Height of a 16:9 player box `width` px wide, kept to four decimals. */
export const videoBoxHeight = (width: number): number => Math.round(width * 0.5625 * 10000) / 10000
