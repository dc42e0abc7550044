import type { PushEvent, PushListenerHandle, PushMessage, PushPlugin } from './definitions'

type Listener = (message: PushMessage) => void

/** Browser stand-in: no push service, so no client id and no arrivals; local notices use the Notification API. */
export class PushWeb implements PushPlugin {
  private listeners: Record<PushEvent, Set<Listener>> = { click: new Set(), receive: new Set() }

  async getClientId(): Promise<{ clientId: string }> {
    throw new Error('push client id unavailable')
  }

  async addListener(event: PushEvent, fn: Listener): Promise<PushListenerHandle> {
    this.listeners[event].add(fn)
    return { remove: async () => void this.listeners[event].delete(fn) }
  }

  async createLocalNotice(o: { content: string; title?: string; payload?: string }): Promise<void> {
    const N = globalThis.Notification
    if (!N || N.permission !== 'granted') throw new Error('local notices unavailable')
    const notice = new N(o.title ?? '墨舟学苑', { body: o.content })
    notice.onclick = () => this.listeners.click.forEach((fn) => fn({ title: o.title, content: o.content, payload: o.payload }))
  }

  async clearNotices(): Promise<void> {
    // The browser keeps no notice list of ours to clear.
  }
}
