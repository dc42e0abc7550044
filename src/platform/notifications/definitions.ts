export interface NotificationSettingsPlugin {
  /** Whether the system lets the app show notifications. web: rejects, the browser build receives no push notices. */
  getSettings(): Promise<{ enabled: boolean }>
  /**
   * Opens the system screen of the app's notification settings (Android 8+: the app's notification page,
   * older: the app details; iOS: the app's settings). web: rejects.
   */
  openSettings(): Promise<void>
}
