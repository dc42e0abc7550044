/*
 * Offers one `push` object whose calls go to the native plugins or to the browser class, chosen by
 * `isNative()` at each call. Plugin modules and the browser class are imported on first use, so
 * neither platform loads the other's code. Two things are shared between calls: the pending or
 * finished registration, and the single browser instance.
 */
import { isNative } from '../native'
import type { PushEvent, PushListenerHandle, PushMessage, PushPlugin } from './definitions'

export type { PushMessage, PushEvent, PushListenerHandle, PushPlugin } from './definitions'

/** Native side: the official push and local-notification plugins. */
class PushNative implements PushPlugin {
  private clientId?: Promise<{ clientId: string }>

  getClientId(): Promise<{ clientId: string }> {
    // Concurrent and later callers share one registration. `register()` does not return the id; it
    // arrives as an event, so both listeners are set up before the call.
    this.clientId ??= (async () => {
      const { PushNotifications } = await import('@capacitor/push-notifications')
      const id = new Promise<{ clientId: string }>((resolve, reject) => {
        void PushNotifications.addListener('registration', (t) => resolve({ clientId: t.value }))
        void PushNotifications.addListener('registrationError', (e) => reject(new Error(e.error)))
      })
      await PushNotifications.register()
      return id
    })()
    // A failed registration may succeed on the next start-up call.
    this.clientId.catch(() => (this.clientId = undefined))
    // The `catch` above sits on a side branch: the caller still receives the rejection, and only
    // the field is cleared.
    return this.clientId
  }

  async addListener(event: PushEvent, fn: (m: PushMessage) => void): Promise<PushListenerHandle> {
    const { PushNotifications } = await import('@capacitor/push-notifications')
    if (event === 'receive') {
      return PushNotifications.addListener('pushNotificationReceived', (n) =>
        fn({ title: n.title, content: n.body, payload: n.data, type: 'receive' }),
      )
    }
    // A tap can come from a server push or a local notice, each with its own plugin, so 'click'
    // needs two listeners.
    const { LocalNotifications } = await import('@capacitor/local-notifications')
    const remote = await PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
      fn({ title: a.notification.title, content: a.notification.body, payload: a.notification.data }),
    )
    // `createLocalNotice` wraps the payload in `extra`, so it is unwrapped here; a server push
    // hands over its whole `data`.
    const local = await LocalNotifications.addListener('localNotificationActionPerformed', (a) =>
      fn({ title: a.notification.title, content: a.notification.body, payload: (a.notification.extra as { payload?: unknown } | undefined)?.payload }),
    )
    // One handle stands for both listeners and removes them together.
    return { remove: async () => void (await Promise.all([remote.remove(), local.remove()])) }
  }

  /**
   * The id stays below 2,000,000,000, within the signed 32-bit limit of 2,147,483,647 for
   * notification ids.
   */
  async createLocalNotice(o: { content: string; title?: string; payload?: string }): Promise<void> {
    const { LocalNotifications } = await import('@capacitor/local-notifications')
    // A fresh id per notice, so earlier notices stay in the notification centre.
    const id = Math.floor(Math.random() * 2_000_000_000)
    await LocalNotifications.schedule({ notifications: [{ id, title: o.title ?? '墨舟学苑', body: o.content, extra: { payload: o.payload } }] })
  }

  async clearNotices(): Promise<void> {
    const [{ PushNotifications }, { LocalNotifications }] = await Promise.all([
      import('@capacitor/push-notifications'),
      import('@capacitor/local-notifications'),
    ])
    await Promise.all([PushNotifications.removeAllDeliveredNotifications(), LocalNotifications.removeAllDeliveredNotifications()])
  }
}

let web: Promise<PushPlugin> | undefined
/**
 * One instance for all calls: it holds the listener sets, so a notice's click finds the listeners
 * added earlier.
 */
const webPush = () => (web ??= import('./web').then((m) => new m.PushWeb()))
const nativePush = new PushNative()
const impl = (): Promise<PushPlugin> => (isNative() ? Promise.resolve(nativePush) : webPush())

export const push: PushPlugin = {
  getClientId: async () => (await impl()).getClientId(),
  addListener: async (event, fn) => (await impl()).addListener(event, fn),
  createLocalNotice: async (o) => (await impl()).createLocalNotice(o),
  clearNotices: async () => (await impl()).clearNotices(),
}
