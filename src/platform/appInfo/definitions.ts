export interface AppVersionInfo {
  /** Version name of the installed build, e.g. "2.7.9". */
  versionName: string
  /** Build number the update server compares against. */
  versionCode: number
  /** Version of the bundled script resources. */
  resourceVersion: string
}

export interface AppInfoPlugin {
  /** Version of the installed app. web: the version this build was made as. */
  getInfo(): Promise<AppVersionInfo>
  /** Installs a resource package from `url` without asking. web: rejects, the browser build never installs. */
  installPackage(o: { url: string }): Promise<void>
}
