export interface SplashPlugin {
  /** Closes the launch screen. web: fades out and removes the one index.html draws. */
  hide(): Promise<void>
}
