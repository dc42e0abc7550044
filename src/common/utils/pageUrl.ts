/** A page address with its query, every value percent-encoded, keys in the given order. */
export function pageUrl(path: string, query: Record<string, string | number | boolean | null | undefined> = {}): string {
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}
