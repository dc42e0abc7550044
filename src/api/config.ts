import { settings } from '@/settings'

/** Base addresses of the servers, fixed at build time. */
export const apiConfig = Object.freeze({
  /** API host origin + "/api": base of `request` and of the uploads. */
  baseUrl: settings.apiBaseUrl,
  /** Admin host origin with a trailing "/"; callers append export and configuration paths. */
  ksmUrl: `${settings.adminOrigin}/`,
  /** Admin host origin without a trailing "/": base of `adminRequest`. */
  adminProdUrl: settings.adminOrigin,
  feedbackUrl: settings.feedbackOrigin,
  lkUrl: settings.lkOrigin,
})

export type ApiConfig = typeof apiConfig

/** The practice setup chooses its knowledge-tree root by this flag. */
export const isProd = true

/** Joins a base address and a path with exactly one "/" between them. */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

/** A test build talks to an API host other than the production one. */
export function isProductionApi(): boolean {
  return apiConfig.baseUrl.includes(settings.prodApiHostName)
}
