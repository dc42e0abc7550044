import { storageKeys } from '@/api/storageKeys'
import type { UserInfo } from '@/api/types'
import { storage } from '@/platform/storage'

/** The sign-in page, where every road out of a session ends. */
export const SIGN_IN_ROUTE = 'pages/login/login'

/** The stored user record, or undefined when none (or something unreadable) is stored. */
export function readUser(): UserInfo | undefined {
  const user = storage.get<unknown>(storageKeys.USER_INFO)
  return user && typeof user === 'object' ? (user as UserInfo) : undefined
}

/** Exactly `userRole` 1 is a student; any other value and a missing record are the teacher side. */
export const isStudent = (user: Pick<UserInfo, 'userRole'> | undefined = readUser()): boolean => user?.userRole === 1
