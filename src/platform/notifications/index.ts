/*
 * Answers whether notifications are allowed and opens their settings screen, choosing the native
 * plugins or the web class on each call. The web class and the permission plugin are imported only
 * when first needed.
 */
import { registerPlugin } from '@capacitor/core'
import { isNative } from '../native'
import type { NotificationSettingsPlugin } from './definitions'

export type { NotificationSettingsPlugin } from './definitions'

/** The settings screen needs a small native plugin of ours; the permission state comes from the official one. */
const settingsScreen = registerPlugin<Pick<NotificationSettingsPlugin, 'openSettings'>>('NotificationSettings')

let web: Promise<NotificationSettingsPlugin> | undefined
/**
 * Keeps the promise, not the instance, so calls made at the same time share one import.
 */
const webImpl = () => (web ??= import('./web').then((m) => new m.NotificationSettingsWeb()))

export const notificationSettings: NotificationSettingsPlugin = {
  async getSettings() {
    if (!isNative()) return (await webImpl()).getSettings()
    const { LocalNotifications } = await import('@capacitor/local-notifications')
    const state = await LocalNotifications.checkPermissions()
    // A permission not yet asked for counts as disabled, just like a refused one.
    return { enabled: state.display === 'granted' }
  },
  async openSettings() {
    if (!isNative()) return (await webImpl()).openSettings()
    return settingsScreen.openSettings()
  },
}
