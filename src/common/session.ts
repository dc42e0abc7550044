import { namedRoutes } from '@/platform/routes'

// The session module: what the app knows of who is signed in. The stored record and its removal are
// defined beside the token (the request road below this layer needs them too) and reach the app here.
export { forgetSignIn, readToken, readUser, storeToken, storeUser } from '@/api/token'
import { readUser } from '@/api/token'

/** The sign-in page, where every road out of a session ends. */
export const SIGN_IN_ROUTE = namedRoutes.signIn

/** Exactly `userRole` 1 is a student; any other value and a missing record are the teacher side. */
export const isStudent = (user: { userRole?: unknown } | null | undefined = readUser()): boolean => user?.userRole === 1
