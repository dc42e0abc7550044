import type { PageStack } from './stack'
import { hashOf } from './url'

/** The parts of the browser's history that the address mirroring uses. */
export interface HistoryPort {
  readonly state: unknown
  replace(hash: string, state: unknown): void
  push(hash: string, state: unknown): void
  onPopState(fn: (state: unknown) => void): () => void
}

export const browserHistory: HistoryPort = {
  get state() {
    return globalThis.history?.state
  },
  replace: (hash, state) => globalThis.history?.replaceState(state, '', hash),
  push: (hash, state) => globalThis.history?.pushState(state, '', hash),
  onPopState(fn) {
    const handler = (e: PopStateEvent) => fn(e.state)
    globalThis.addEventListener?.('popstate', handler)
    return () => globalThis.removeEventListener?.('popstate', handler)
  },
}

type Mark = 'guard' | 'top'
const markOf = (state: unknown): Mark | undefined => {
  const m = (state as { quillora?: unknown } | null)?.quillora
  return m === 'guard' || m === 'top' ? m : undefined
}

/**
 * Keeps the address bar on the top page and turns the browser's back button into one page back.
 * While more than one page is open the history holds a guard entry behind the current one; going
 * back lands on the guard, which we answer by going back a page and pushing the current entry again.
 * The bottom page has no guard, so back there leaves the app, as the back key on a tab page does.
 */
export function mirrorHistory(stack: PageStack, port: HistoryPort = browserHistory): () => void {
  let armed = markOf(port.state) === 'top'

  const sync = () => {
    const entry = stack.top()
    if (!entry) return
    const hash = hashOf(entry.fullPath)
    if (stack.state.stack.length > 1 && !armed) {
      port.push(hash, { quillora: 'top' })
      armed = true
    } else {
      port.replace(hash, { quillora: armed ? 'top' : 'guard' })
    }
  }

  const stopPop = port.onPopState((state) => {
    const mark = markOf(state)
    if (mark === 'guard') {
      armed = false
      if (stack.state.stack.length > 1) {
        void stack.userBack().catch(() => undefined).finally(sync)
        return
      }
    } else if (mark === 'top') {
      armed = true
    }
    sync()
  })
  const stopChange = stack.onChange(sync)
  sync()
  return () => {
    stopPop()
    stopChange()
  }
}
