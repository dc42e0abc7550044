import { isOfflineResult } from '@/api/request'
import { storageKeys } from '@/api/storageKeys'
import { systemApi } from '@/api/system'
import type { AppUpdateInfo } from '@/api/types'
import { appInfo } from '@/platform/appInfo'
import { isNative } from '@/platform/native'
import { UPDATE_PAGE_ROUTE as UPDATE_ROUTE } from '@/platform/pages'
import { navigateSafely, navigateTo } from '@/platform/router'
import { storage } from '@/platform/storage'
import { getSystemInfo } from '@/platform/system'
import { modal } from '@/platform/ui'
import { settings } from '@/settings'

/** Route of the app-update page; it reads the offer from the query key `obj`. */
export const UPDATE_PAGE_ROUTE = `/${UPDATE_ROUTE}`
/** The update page opens this long after a newer version is found. */
export const UPDATE_PAGE_DELAY_MS = 3000

export type UpdateMode = '0' | '1'

export type UpdateDecision =
  | { kind: 'latest' }
  | { kind: 'ignore' }
  | { kind: 'silent'; url: string }
  | { kind: 'page'; offer: AppUpdateInfo }

/** What to do with the server's offer for the installed build `versionCode`. */
export function decideUpdate(record: AppUpdateInfo | null | undefined, versionCode: number): UpdateDecision {
  if (!record) return { kind: 'latest' }
  let offer = record
  if (record.crossVersion === true) {
    // A resource package cannot span native versions.
    if (String(record.edition_url ?? '').includes('.wgt')) return { kind: 'ignore' }
    offer = { ...record, edition_silence: 0, edition_force: 1, package_type: 0 }
  }
  if (!(Number(offer.edition_number) > Number(versionCode))) return { kind: 'latest' }
  if (Number(offer.package_type) === 1 && Number(offer.edition_silence) === 1) return { kind: 'silent', url: String(offer.edition_url ?? '') }
  return { kind: 'page', offer }
}

/** Only packages served over https from the configured update host may be installed without asking. */
export function isTrustedPackageUrl(url: string, updateHost: string = settings.updateHost): boolean {
  try {
    const target = new URL(url)
    const host = new URL(updateHost)
    const base = host.pathname.replace(/\/+$/, '')
    return target.protocol === 'https:' && target.origin === host.origin && (base === '' || target.pathname.startsWith(`${base}/`))
  } catch {
    return false
  }
}

export function updatePageUrl(offer: AppUpdateInfo): string {
  return `${UPDATE_PAGE_ROUTE}?obj=${encodeURIComponent(JSON.stringify(offer))}`
}

function sayLatest() {
  void modal({ title: '提示', content: '已是最新版本', showCancel: false })
}

async function installSilently(url: string) {
  if (!isNative() || !isTrustedPackageUrl(url)) return
  try {
    await appInfo.installPackage({ url })
  } catch (e) {
    console.warn('silent update failed', e)
  }
}

/**
 * Asks the server for a newer build. Mode "0" is the silent check at launch; mode "1" the manual
 * check of the user centres, which answers "已是最新版本" when nothing is newer.
 */
export async function updateVersion(mode: UpdateMode = '0'): Promise<void> {
  const installed = await appInfo.getInfo()
  storage.set(storageKeys.VERSION_NUMBER, installed.resourceVersion)
  const platformCode = getSystemInfo().platform === 'ios' ? '1' : '2'
  let reply: Awaited<ReturnType<typeof systemApi.getSystemUpdate>>
  try {
    reply = await systemApi.getSystemUpdate(installed.versionCode, platformCode)
  } catch {
    return // the request function has told the user
  }
  // Offline we know nothing about newer builds: "暂无网络" has been shown and is the whole answer.
  if (isOfflineResult(reply)) return
  const decision = decideUpdate(reply.data as AppUpdateInfo | null, installed.versionCode)
  if (decision.kind === 'latest') {
    if (mode === '1') sayLatest()
  } else if (decision.kind === 'silent') {
    await installSilently(decision.url)
  } else if (decision.kind === 'page') {
    // The offer belongs to the app, not to a page: it opens over whatever the user is on by then.
    setTimeout(() => navigateSafely(navigateTo({ url: updatePageUrl(decision.offer) })), UPDATE_PAGE_DELAY_MS)
  }
}
