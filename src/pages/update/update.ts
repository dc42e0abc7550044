import type { AppUpdateInfo } from '@/api/types'
import { isTrustedPackageUrl } from '@/common/utils/updateVersion'
import { webAddress } from '@/common/utils/webAddress'
import { appInfo } from '@/platform/appInfo'
import { isNative } from '@/platform/native'
import { openUrl } from '@/platform/system'
import { toast } from '@/platform/ui'
import { settings } from '@/settings'

/** The offer handed over in the query key `obj`; null when it is missing or not an offer. */
export function parseOffer(obj: string | undefined): AppUpdateInfo | null {
  if (!obj) return null
  try {
    const offer = JSON.parse(obj) as Partial<AppUpdateInfo> | null
    return offer && typeof offer === 'object' && typeof offer.edition_url === 'string' ? (offer as AppUpdateInfo) : null
  } catch {
    return null
  }
}

export const isForcedUpdate = (offer: AppUpdateInfo | null): boolean => Number(offer?.edition_force) === 1

/** The package address made absolute; only http(s) addresses are handed on. */
export function packageAddress(url: string, base: string = settings.apiOrigin): string | null {
  return webAddress(url, base)
}

/** Installs a resource package in the app, or hands a full package to the system browser to download. */
export async function startUpdate(offer: AppUpdateInfo): Promise<boolean> {
  const address = packageAddress(offer.edition_url)
  if (!address) {
    toast('更新地址无效，请稍后再试')
    return false
  }
  if (Number(offer.package_type) === 1) {
    if (!isNative() || !isTrustedPackageUrl(address)) {
      toast('当前环境不支持在线更新')
      return false
    }
    try {
      await appInfo.installPackage({ url: address })
      toast('更新完成，重启应用后生效')
      return true
    } catch {
      toast('更新失败，请稍后再试')
      return false
    }
  }
  openUrl(address)
  return true
}
