/** What a notice or push message carries: a server push has `{ path, title }`, a local notice the route text. */
export interface PushMessage {
  title?: string
  content?: string
  payload?: unknown
  /** 'receive' for a message that arrived while the app was running. */
  type?: string
}

export type PushEvent = 'click' | 'receive'

export interface PushListenerHandle {
  remove(): Promise<void>
}

export interface PushPlugin {
  /** The client id the push service gave this install. web: rejects, the browser has no push service. */
  getClientId(): Promise<{ clientId: string }>
  /** 'click': a notice was tapped; 'receive': a push message arrived while the app runs. */
  addListener(event: PushEvent, fn: (message: PushMessage) => void): Promise<PushListenerHandle>
  /** Shows a local notice; its tap reports `payload` through 'click'. web: a browser notification, when allowed. */
  createLocalNotice(o: { content: string; title?: string; payload?: string }): Promise<void>
  /** Removes all of the app's notices from the notification centre. web: resolves, it keeps none. */
  clearNotices(): Promise<void>
}
