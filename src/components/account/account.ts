import { loginApi } from '@/api/login'
import { isOfflineResult } from '@/api/request'
import { openSignIn } from '@/api/signOut'
import { storageKeys } from '@/api/storageKeys'
import type { UserInfo } from '@/api/types'
import { storeUser } from '@/common/session'
import { storage } from '@/platform/storage'
import { confirm, hideLoading, modal, showLoading, toast } from '@/platform/ui'
import { weixin } from './weixin'

/** Keys of the enabled system menus, as start-up stored them; none when nothing usable is stored. */
export function readMenu(): string[] {
  const menu = storage.get<unknown>(storageKeys.STUDENTS_MENUS)
  return Array.isArray(menu) ? menu.map(String) : []
}

export function readMenuNames(): Record<string, string> {
  const names = storage.get<unknown>(storageKeys.STUDENTS_MENUS_OBJ)
  return names && typeof names === 'object' && !Array.isArray(names) ? (names as Record<string, string>) : {}
}

/** Which rows the settings page shows, by menu key. */
export function settingsRows(menu: string[]) {
  const has = (key: string) => menu.includes(key)
  return {
    phone: has('7'),
    password: has('6'),
    wechat: has('8'),
    privacy: has('4'),
    /** The password row draws a divider only when the WeChat row follows it. */
    passwordDivider: has('6') && has('8'),
  }
}

export const showsCancellation = (menu: string[]) => menu.includes('9')

/**
 * A popup's submit: a tap while one is still out is ignored. A refusal ends it quietly: the request
 * function has shown the server's message, and the fields stay as typed.
 */
export function oneAtATime(submit: () => Promise<unknown>) {
  let busy = false
  return async () => {
    if (busy) return
    busy = true
    try {
      await submit()
    } catch {
      // shown already
    } finally {
      busy = false
    }
  }
}

/** `dialogConfirm`: tells the server without waiting (the headers are taken now), then the sign-in page. */
export async function signOut(): Promise<void> {
  loginApi.logout().catch(() => undefined)
  await openSignIn()
}

/** `launchLogin`: the sign-out question, then `signOut` on "确定". */
export async function askSignOut(): Promise<void> {
  if (await confirm({ title: '提示', content: '是否要退出？', cancelText: '关闭', confirmText: '确定' })) await signOut()
}

/** `zhuxiao`: cancels the account after the warning; a refusal leaves the user signed in. */
export async function cancelAccount(): Promise<void> {
  const { confirm: go } = await modal({ title: '', content: '您确定注销账号吗！注销后不可找回', showCancel: true, confirmText: '去注销' })
  if (!go) return
  showLoading({ title: '注销中' })
  try {
    const answer = await loginApi.unsubscribe()
    if (isOfflineResult(answer) || answer.statusCode !== 200) return
    await openSignIn()
  } catch {
    // the request function has shown its message
  } finally {
    hideLoading()
  }
}

/**
 * `bindOrUnbind`: unbinds (after asking) when bound, else binds. Resolves the user record with the new
 * `isBindAuth`, already stored, or null when nothing changed.
 */
export async function bindOrUnbind(user: UserInfo): Promise<UserInfo | null> {
  try {
    if (user.isBindAuth) {
      if (!(await confirm({ title: '提示', content: '是否要解绑微信？', cancelText: '关闭', confirmText: '确定' }))) return null
      const answer = await weixin.unlinkAuths(1)
      if (answer.statusCode !== 200) return null
      toast('解绑绑成功', { icon: 'success', duration: 2000 })
      return storeUser({ ...user, isBindAuth: false })
    }
    const answer = await weixin.binding()
    if (answer?.statusCode !== 200) return null
    toast('绑定成功', { icon: 'success', duration: 2000 })
    return storeUser({ ...user, isBindAuth: true })
  } catch {
    return null
  }
}
