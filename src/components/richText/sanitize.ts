import DOMPurify from 'dompurify'

// Markup that would restyle the whole app or post a form has no place in a server text.
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'object', 'embed', 'link', 'meta', 'base']

/**
 * Server HTML made safe to draw: no scripts, no event attributes, no `javascript:` or other
 * script-carrying addresses, nothing that loads foreign frames.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  return DOMPurify.sanitize(String(html), {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR: ['srcset', 'formaction', 'action'],
    ALLOW_DATA_ATTR: false,
  })
}

/** Addresses of the pictures in sanitised HTML, in document order (for the picture preview). */
export function pictureUrls(root: ParentNode): string[] {
  return Array.from(root.querySelectorAll('img'))
    .map((img) => img.getAttribute('src') ?? '')
    .filter(Boolean)
}

/**
 * Calls `ready` once per picture when it has loaded or failed, at once for one already complete
 * (a broken or missing address counts as ready). Returns a stop that drops the notices still to come.
 */
export function watchPictures(pictures: HTMLImageElement[], ready: (src: string) => void): () => void {
  const stops: (() => void)[] = []
  for (const img of pictures) {
    const src = img.getAttribute('src') ?? ''
    if (img.complete) {
      ready(src)
      continue
    }
    const stop = () => {
      img.removeEventListener('load', done)
      img.removeEventListener('error', done)
    }
    const done = () => {
      stop()
      ready(src)
    }
    img.addEventListener('load', done)
    img.addEventListener('error', done)
    stops.push(stop)
  }
  return () => stops.forEach((stop) => stop())
}
