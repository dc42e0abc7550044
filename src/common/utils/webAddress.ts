/**
 * The address made absolute when it is a web address (http or https); null for any other scheme
 * (javascript:, file:, data: ...) or for text that is no address.
 */
export function webAddress(url: unknown, base?: string): string | null {
  if (typeof url !== 'string' || !url.trim()) return null
  try {
    const address = base === undefined ? new URL(url.trim()) : new URL(url.trim(), base)
    return address.protocol === 'https:' || address.protocol === 'http:' ? address.href : null
  } catch {
    return null
  }
}

/** Whether the text is a web address (http or https); the one test every "is it a link" asks. */
export const isWebAddress = (url: unknown): url is string => webAddress(url) !== null

/** A web address, or an object URL this page made itself (a picture turned or downloaded here). */
export function webOrOwnObjectAddress(url: unknown, pageOrigin: string): string | null {
  if (typeof url === 'string' && url.startsWith(`blob:${pageOrigin}/`)) return url
  return webAddress(url)
}
