export interface SplashPlugin {
  /** Closes the launch screen. web: resolves, there is none. */
  hide(): Promise<void>
}
