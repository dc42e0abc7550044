import { pageUrl } from '@/common/utils/pageUrl'
import { namedRoutes, routePath } from '@/platform/routes'
import { parseUrl } from '@/platform/router/url'
import { settings } from '@/settings'

const webPage = (url: string, title: string) => pageUrl(routePath(namedRoutes.webPage), { url, title })

export const defaultProtocolPath = (): string => webPage(settings.agreementUrl, '服务协议')
export const defaultPolicyPath = (): string => webPage(settings.privacyUrl, '隐私协议')

/** A link of the consent popup opens only the general web page on one of the configured agreement addresses. */
export function isAgreementPath(path: string): boolean {
  const { route, query } = parseUrl(String(path ?? ''))
  return route === namedRoutes.webPage && (query.url === settings.agreementUrl || query.url === settings.privacyUrl)
}

/** What the consent check does when the popup is created (on iOS). */
export type ConsentStep = 'hide-and-show-tab-bar' | 'nothing' | 'open-login' | 'show-popup'

export function consentStep(flag: unknown, currentRoute: string | undefined): ConsentStep {
  if (flag === true) return 'hide-and-show-tab-bar'
  if (flag !== undefined && flag !== null) return 'nothing'
  return currentRoute === namedRoutes.home ? 'open-login' : 'show-popup'
}
