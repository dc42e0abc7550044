/** Route addresses: '/pages/a/b?x=1', 'pages/a/b', or './x' and '../x' relative to the current page. */

export interface ParsedUrl {
  route: string
  /** Values decoded once; '+' stays '+'. */
  query: Record<string, string>
  /** The query text as the caller wrote it (the address bar shows it unchanged). */
  rawQuery: string
  /** '/' + route + ('?' + rawQuery when there is one). */
  fullPath: string
}

const ABSOLUTE_ROOTS = ['pages/', 'components/']

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text // a stray '%' is kept as written rather than failing the navigation
  }
}

export function parseQuery(raw: string): Record<string, string> {
  const query: Record<string, string> = {}
  for (const part of raw.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decode(eq < 0 ? part : part.slice(0, eq))
    if (!key) continue
    query[key] = eq < 0 ? '' : decode(part.slice(eq + 1))
  }
  return query
}

/** Resolves a path against the directory of `base` (a route such as 'pages/system/setting'). */
export function resolveRoute(path: string, base: string): string {
  let clean = path.replace(/^\/+/, '')
  if (path.startsWith('/') || ABSOLUTE_ROOTS.some((root) => clean.startsWith(root))) return normalise(clean)
  const dirParts = base.split('/').slice(0, -1)
  clean = [...dirParts, clean].join('/')
  return normalise(clean)
}

function normalise(path: string): string {
  const out: string[] = []
  for (const seg of path.split('/')) {
    if (!seg || seg === '.') continue
    if (seg === '..') out.pop()
    else out.push(seg)
  }
  return out.join('/')
}

export function parseUrl(url: string, currentRoute = ''): ParsedUrl {
  const text = url.trim()
  const q = text.indexOf('?')
  const path = q < 0 ? text : text.slice(0, q)
  const rawQuery = q < 0 ? '' : text.slice(q + 1).replace(/#.*$/, '')
  const route = resolveRoute(path.replace(/\.vue$/, ''), currentRoute)
  return { route, query: parseQuery(rawQuery), rawQuery, fullPath: `/${route}${rawQuery ? `?${rawQuery}` : ''}` }
}

/** Address-bar form of a page: '#/pages/a/b?x=1'. */
export function hashOf(fullPath: string): string {
  return `#${fullPath.startsWith('/') ? fullPath : `/${fullPath}`}`
}

/** The page named by an address hash, or '' when the hash names none. */
export function urlFromHash(hash: string): string {
  const text = hash.replace(/^#/, '')
  return text.startsWith('/') && text.length > 1 ? text : ''
}
