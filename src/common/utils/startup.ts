import { isOfflineResult } from '@/api/request'
import { openSignIn } from '@/api/signOut'
import { storageKeys } from '@/api/storageKeys'
import { studyPlanApi } from '@/api/studyPlan'
import { systemApi } from '@/api/system'
import type { AppBootstrapConfig, SystemMenuItem, UserInfo } from '@/api/types'
import { userApi } from '@/api/user'
import { isStudent, readToken, readUser, SIGN_IN_ROUTE, storeUser } from '@/common/session'
import { bus } from '@/platform/events'
import { push } from '@/platform/push'
import { reLaunch, whileOnTop } from '@/platform/router'
import { namedRoutes, routePath } from '@/platform/routes'
import { splash } from '@/platform/splash'
import { storage } from '@/platform/storage'
import { hideTabBarItem, setTabBarItem, setTabBarStyle, showTabBarItem } from '@/platform/tabBar'
import { toast } from '@/platform/ui'
import { settings } from '@/settings'

export const LOGIN_ROUTE = routePath(SIGN_IN_ROUTE)
export const STUDENT_HOME_ROUTE = routePath(namedRoutes.home)
export const TEACHER_PLAN_ROUTE = routePath(namedRoutes.teacherPlanHome)
export const TEACHER_GRADING_ROUTE = routePath(namedRoutes.teacherHome)
export const SPLASH_DELAY_MS = 50

/** Entries of the tab bar. */
export const TAB = { studentHome: 0, teacherPlan: 1, teacherGrading: 2, paperList: 3, prepareExam: 4, tips: 5, data: 6, me: 7 } as const
const TAB_COUNT = 8

const TEACHER_ME_ICON = '../../static/teacher/bar_wode.png'
/** The page table's own selected icon of "我的", restored for students after a teacher has used the app. */
const STUDENT_ME_ICON = 'static/tabbar_icon/tabbar5_a.png'

export interface TabBarStyle {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: 'white' | 'black'
}

/** Where a role lands and how its tab bar looks. */
export interface RoleLanding {
  url: string
  visibleTabs: number[]
  meSelectedIcon: string
  style: TabBarStyle
}

const teacherStyle: TabBarStyle = { color: '#333333', selectedColor: '#2A54FB', backgroundColor: '#FFFFFF', borderStyle: 'white' }
const studentStyle: TabBarStyle = { color: '#333333', selectedColor: '#367CED', backgroundColor: '#FFFFFF', borderStyle: 'white' }

/** Told when no record of the signed-in user can be had: without one no role's page may open. */
export const NO_USER_RECORD = '用户信息获取失败，请重新登录'

/** A record that can say whose the session is: an empty answer (null, {}) cannot. */
export function isUsableUser(record: unknown): record is UserInfo {
  if (!record || typeof record !== 'object' || Array.isArray(record)) return false
  const { id, userRole } = record as Partial<UserInfo>
  return id !== undefined && id !== null && String(id) !== '' && userRole !== undefined && userRole !== null
}

/** The layout flag from the bootstrap reply; anything but a boolean means the old layout. */
export function oldLayoutOf(reply: unknown): boolean {
  if (!reply || typeof reply !== 'object' || isOfflineResult(reply)) return true
  const data = (reply as { data?: AppBootstrapConfig | null }).data
  if (data && typeof data.isOldVersion === 'boolean') return data.isOldVersion
  if (data?.data && typeof data.data.isOldVersion === 'boolean') return data.data.isOldVersion
  return true
}

export function studentLanding(old: boolean, num: unknown): RoleLanding {
  // The configured number is text; a number held as a number never matches.
  const tips = num !== settings.tipsHiddenAccountNum
  const visibleTabs: number[] = [TAB.studentHome, old ? TAB.paperList : TAB.prepareExam, ...(tips ? [TAB.tips] : []), TAB.data, TAB.me]
  return { url: STUDENT_HOME_ROUTE, visibleTabs: visibleTabs.sort((a, b) => a - b), meSelectedIcon: STUDENT_ME_ICON, style: studentStyle }
}

export function teacherLanding(plan: boolean): RoleLanding {
  return {
    url: plan ? TEACHER_PLAN_ROUTE : TEACHER_GRADING_ROUTE,
    visibleTabs: plan ? [TAB.teacherPlan, TAB.teacherGrading, TAB.me] : [TAB.teacherGrading, TAB.me],
    meSelectedIcon: TEACHER_ME_ICON,
    style: teacherStyle,
  }
}

/**
 * Asks the server what the record's role needs and decides the landing. Students: the layout flag
 * (stored under "is_old_version"; a failed request means the old layout). Teachers: whether they
 * supervise a plan; with `planCheckMayFail` a rejected check counts as no plan, otherwise it rejects.
 */
export async function decideLanding(record: Partial<UserInfo> | null | undefined, planCheckMayFail: boolean): Promise<RoleLanding> {
  if (isStudent(record)) {
    const old = oldLayoutOf(await systemApi.getAppBootstrapConfig().catch(() => undefined))
    storage.set(storageKeys.IS_OLD_VERSION, old)
    return studentLanding(old, record?.num)
  }
  const check = studyPlanApi.checkShowStudyPlanForTeacher()
  const reply = planCheckMayFail ? await check.catch(() => undefined) : await check
  return teacherLanding(!!reply && !isOfflineResult(reply) && reply.data === true)
}

export async function applyTabs(landing: RoleLanding): Promise<void> {
  const visible = new Set(landing.visibleTabs)
  await Promise.all(
    Array.from({ length: TAB_COUNT }, (_, index) => (visible.has(index) ? showTabBarItem({ index }) : hideTabBarItem({ index }))),
  )
  await setTabBarItem({ index: TAB.me, selectedIconPath: landing.meSelectedIcon })
}

/** Closes the splash screen 50 ms after a page has opened; closing it again is harmless. */
export function closeSplashSoon(): void {
  setTimeout(() => void splash.hide().catch(() => {}), SPLASH_DELAY_MS)
}

/**
 * Replaces the page stack with the landing; resolves whether the page opened. With `stillHere`, only
 * while it holds: a page opened during the requests before (the sign-in after a refused token) stays.
 */
export async function relaunchTo(url: string, stillHere: () => Promise<boolean> = async () => true): Promise<boolean> {
  try {
    if (!(await stillHere())) return false
    await reLaunch({ url })
    return true
  } catch (e) {
    console.warn('landing failed', e)
    return false
  }
}

/** Reads the stored record, shows the role's tabs, opens its landing page and closes the splash. */
export async function setTableBar(stillHere?: () => Promise<boolean>): Promise<true> {
  const record = readUser()
  let landing: RoleLanding
  try {
    landing = await decideLanding(record, true)
  } catch {
    landing = isStudent(record) ? studentLanding(true, record?.num) : teacherLanding(false)
  }
  await applyTabs(landing).catch(() => {})
  await relaunchTo(landing.url, stillHere)
  await setTabBarStyle(landing.style).catch(() => {})
  closeSplashSoon()
  return true
}

/** Stores the push client id when the push service gives one. Not awaited by anyone. */
export function storePushClientId(): void {
  push
    .getClientId()
    .then(({ clientId }) => {
      if (clientId) storage.set(storageKeys.UNIPUSH_ID, clientId)
    })
    .catch(() => console.info('push client id unavailable'))
}

/** The enabled menu keys in reply order and key -> name. */
export function enabledMenus(rows: SystemMenuItem[]): { keys: string[]; names: Record<string, string> } {
  const keys: string[] = []
  const names: Record<string, string> = {}
  for (const row of rows) {
    if (row?.enable !== 1) continue
    keys.push(row.key)
    names[row.key] = row.name
  }
  return { keys, names }
}

/** Fetches the system menus and stores the enabled ones; a failed or list-less reply keeps the stored ones. */
export async function loadMenus(): Promise<void> {
  try {
    const reply = await systemApi.GetSystemMenu()
    if (isOfflineResult(reply) || !Array.isArray(reply.data)) return
    const { keys, names } = enabledMenus(reply.data)
    storage.set(storageKeys.STUDENTS_MENUS, keys)
    storage.set(storageKeys.STUDENTS_MENUS_OBJ, names)
  } catch {
    // The request function has shown its toast; the stored menus stay.
  }
}

/** Starts the menu request without waiting for it. */
export function getMenu(): void {
  void loadMenus()
}

/**
 * Start-up routing: the sign-in page without a token; otherwise refresh the user record, land on
 * the role's page, then remember the push client id and the menus. Without a usable record (the
 * server's answer is empty, or none is stored when it could not be asked) the session ends on the
 * sign-in page: the role would be a guess.
 */
export async function init(): Promise<void> {
  const starting = whileOnTop()
  if (!readToken()) {
    void relaunchTo(LOGIN_ROUTE).then(closeSplashSoon)
    return
  }
  let answered: unknown = readUser()
  try {
    const reply = await userApi.getUserInfo()
    if (!isOfflineResult(reply)) answered = reply.data
  } catch {
    // A refused or failed record request routes by the stored record, as offline.
  }
  if (!isUsableUser(answered)) return endWithoutRecord()
  storeUser(answered)
  await setTableBar(starting)
  storePushClientId()
  getMenu()
}

async function endWithoutRecord(): Promise<void> {
  await openSignIn().catch(() => closeSplashSoon())
  toast(NO_USER_RECORD)
}

let signInShown: () => void = () => {}
/** Settles when the sign-in page opens (no token, or a start-up request that ended the sign-in). */
export const whenSignInShown = new Promise<void>((resolve) => (signInShown = resolve))

/** Called by the sign-in page when it opens: the splash closes and launch goes on. */
export function noteSignInShown(): void {
  closeSplashSoon()
  signInShown()
}

/**
 * The landing after a sign-in: fetch the record, show the role's tabs and open its page. Unlike
 * start-up a failed record or plan request ends it (false). `onLanded` runs once the page is open.
 */
export async function signInLanding(onLanded: () => void = () => {}): Promise<boolean> {
  try {
    const reply = await userApi.getUserInfo()
    if (isOfflineResult(reply)) return false
    if (!isUsableUser(reply.data)) {
      toast(NO_USER_RECORD)
      return false
    }
    storeUser(reply.data)
    const landing = await decideLanding(reply.data, false)
    await applyTabs(landing).catch(() => {})
    if (!(await relaunchTo(landing.url))) return false
    await setTabBarStyle(landing.style).catch(() => {})
    onLanded()
    storePushClientId()
    bus.emit('signedIn')
    return true
  } catch {
    return false // the request function has shown its toast
  }
}
