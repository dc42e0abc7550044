/**
 * A two-ended channel between a page and the page that opened it. What one end emits reaches the
 * other end's listeners; messages sent before anyone listens wait for the first listener of that name.
 */
// Event payloads are whatever the two pages agree on.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ChannelListener = (data: any) => void

export interface EventChannel {
  emit(name: string, data?: unknown): void
  on(name: string, fn: ChannelListener): void
  once(name: string, fn: ChannelListener): void
  off(name: string, fn?: ChannelListener): void
}

class Side {
  listeners = new Map<string, { fn: ChannelListener; once: boolean }[]>()
  pending = new Map<string, unknown[]>()

  deliver(name: string, data: unknown) {
    const list = this.listeners.get(name)
    if (!list?.length) {
      this.pending.set(name, [...(this.pending.get(name) ?? []), data])
      return
    }
    for (const l of [...list]) {
      if (l.once) this.remove(name, l.fn)
      l.fn(data)
    }
  }

  add(name: string, fn: ChannelListener, once: boolean) {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), { fn, once }])
    const waiting = this.pending.get(name)
    if (waiting) {
      this.pending.delete(name)
      waiting.forEach((d) => this.deliver(name, d))
    }
  }

  remove(name: string, fn?: ChannelListener) {
    if (!fn) this.listeners.delete(name)
    else this.listeners.set(name, (this.listeners.get(name) ?? []).filter((l) => l.fn !== fn))
  }
}

function end(mine: Side, theirs: Side): EventChannel {
  return {
    emit: (name, data) => theirs.deliver(name, data),
    on: (name, fn) => mine.add(name, fn, false),
    once: (name, fn) => mine.add(name, fn, true),
    off: (name, fn) => mine.remove(name, fn),
  }
}

/** The opener's end and the opened page's end of one navigation. */
export function createChannelPair(openerEvents: Record<string, ChannelListener> = {}): { opener: EventChannel; page: EventChannel } {
  const openerSide = new Side()
  const pageSide = new Side()
  const opener = end(openerSide, pageSide)
  for (const [name, fn] of Object.entries(openerEvents)) if (typeof fn === 'function') opener.on(name, fn)
  return { opener, page: end(pageSide, openerSide) }
}
