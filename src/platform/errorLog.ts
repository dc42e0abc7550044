/** Fields of a failure that say what went wrong; headers, bodies and request options are left out. */
const TOLD_FIELDS = ['name', 'message', 'errMsg', 'statusCode', 'status', 'code', 'errors'] as const

const MASK = '***'
const BEARER = /\bBearer\s+[^\s"',;]+/gi
const SECRET_PARAMS = /\b(token|access_token|password|passwd|pwd|keyword|code)=([^&\s"']+)/gi

/** Masks the given secrets, bearer credentials and secret-looking query parameters in a text. */
export function maskSecrets(text: string, secrets: readonly string[]): string {
  let out = text.replace(BEARER, `Bearer ${MASK}`).replace(SECRET_PARAMS, `$1=${MASK}`)
  for (const secret of secrets) if (secret.length >= 4) out = out.split(secret).join(MASK)
  return out
}

/** One line about a rejection's reason, with nothing of what it may carry besides its description. */
export function describeFailure(reason: unknown, secrets: readonly string[] = []): string {
  let text: string
  if (reason instanceof Error) {
    text = reason.stack && reason.stack.includes(reason.message) ? reason.stack : `${reason.name}: ${reason.message}`
  } else if (reason && typeof reason === 'object') {
    const told: Record<string, unknown> = {}
    for (const field of TOLD_FIELDS) {
      const value = (reason as Record<string, unknown>)[field]
      if (['string', 'number', 'boolean'].includes(typeof value)) told[field] = value
    }
    text = Object.keys(told).length ? JSON.stringify(told) : `[${Object.prototype.toString.call(reason).slice(8, -1)}]`
  } else {
    text = String(reason)
  }
  return maskSecrets(text, secrets)
}

/** How the handler's log line begins; the browser journeys fail on it. */
export const UNHANDLED_REJECTION_LOG = '[unhandled rejection]'

/**
 * The app's one handler for promise rejections nobody handled: logs what failed, masked, in place
 * of the browser's own report (which would print the whole reason, a request's headers included).
 */
export function logUnhandledRejections(secrets: () => Array<string | null | undefined>): () => void {
  const handler = (event: PromiseRejectionEvent) => {
    event.preventDefault()
    const known = secrets().filter((s): s is string => typeof s === 'string' && s !== '')
    console.error(UNHANDLED_REJECTION_LOG, describeFailure(event.reason, known))
  }
  window.addEventListener('unhandledrejection', handler)
  return () => window.removeEventListener('unhandledrejection', handler)
}
