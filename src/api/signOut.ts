import { getCurrentPages, reLaunch } from '@/platform/router'
import { namedRoutes, routePath } from '@/platform/routes'
import { closeOverlays } from '@/platform/ui'
import { forgetSignIn, readToken } from './token'

const never = <T>() => new Promise<T>(() => {})

/**
 * Removes only "TOKEN" and "USERINFO" and opens the sign-in page over a clean screen: the callers
 * of the old pages never close their masks, so nothing they opened may stay over it.
 */
export function openSignIn(): Promise<void> {
  forgetSignIn()
  closeOverlays()
  return reLaunch({ url: routePath(namedRoutes.signIn) })
}

let relaunching = false

/** The user is on the way in: the sign-in page, or a page opened from it (password recovery, the agreements). */
const onTheWayIn = () => getCurrentPages().some((p) => p.route === namedRoutes.signIn)

/**
 * A 401 or 911 answer to a call sent with `sentWithToken`. A session ends once: a burst of such
 * answers relaunches once, and a late answer of an ended session leaves the next one alone; the
 * call never settles. A call sent by nobody signed in, from the way in, ends nothing: it is refused
 * (quietly; the page stays as the user has it) instead of opening the sign-in page over itself again.
 */
export function endSignIn<T>(sentWithToken: string, body: unknown): Promise<T> {
  const current = readToken()
  if (sentWithToken === '' && current === '' && !relaunching && onTheWayIn()) return Promise.reject(body)
  const staleSession = sentWithToken !== '' && current !== sentWithToken
  if (!relaunching && !staleSession) {
    relaunching = true
    openSignIn()
      .catch(() => undefined)
      .finally(() => {
        relaunching = false
      })
  }
  return never<T>()
}
