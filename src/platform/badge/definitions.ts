export interface BadgePlugin {
  /** Sets the number on the app icon; 0 removes it. web: the Badging API where the browser has it, else nothing. */
  set(o: { count: number }): Promise<void>
}
