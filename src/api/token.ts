import { storage } from '@/platform/storage'
import { storageKeys } from './storageKeys'
import type { UserInfo } from './types'

// What a sign-in stores on the phone: the token and the user record. The app reads them through
// the session module; the request road below it reads them here.

/**
 * The stored bearer token, or '' when signed out. A token stored as the JSON text of a string is
 * unwrapped; a plain one is used as stored. Request headers and uploads both read it here.
 */
export function readToken(): string {
  const value = storage.get<unknown>(storageKeys.TOKEN)
  if (value === undefined || value === null) return ''
  return typeof value === 'string' ? value : String(value)
}

export function storeToken(token: string): void {
  storage.set(storageKeys.TOKEN, token)
}

/** The stored user record, or undefined when none (or something unreadable) is stored. */
export function readUser(): UserInfo | undefined {
  const user = storage.get<unknown>(storageKeys.USER_INFO)
  return user && typeof user === 'object' && !Array.isArray(user) ? (user as UserInfo) : undefined
}

export function storeUser(user: UserInfo): UserInfo {
  storage.set(storageKeys.USER_INFO, user)
  return user
}

/** Ends the sign-in on this phone: only the token and the user record go. */
export function forgetSignIn(): void {
  storage.remove(storageKeys.TOKEN)
  storage.remove(storageKeys.USER_INFO)
}
