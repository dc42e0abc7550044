/*
 * Stands in for the native settings in the browser by rejecting both calls with the same error.
 */
import type { NotificationSettingsPlugin } from './definitions'

export class NotificationSettingsWeb implements NotificationSettingsPlugin {
  async getSettings(): Promise<{ enabled: boolean }> {
    throw new Error('notification settings unavailable')
  }

  async openSettings(): Promise<void> {
    throw new Error('notification settings unavailable')
  }
}
