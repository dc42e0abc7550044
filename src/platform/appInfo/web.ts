import type { AppInfoPlugin, AppVersionInfo } from './definitions'

/** The version this build of the app was released as. */
export const BUILD_VERSION: AppVersionInfo = { versionName: '2.7.9', versionCode: 1279, resourceVersion: '2.7.9' }

export class AppInfoWeb implements AppInfoPlugin {
  async getInfo(): Promise<AppVersionInfo> {
    return { ...BUILD_VERSION }
  }

  async installPackage(): Promise<void> {
    throw new Error('package installation unavailable')
  }
}
