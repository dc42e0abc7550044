/*
 * Answers version queries and package installs through the native shell on a phone and through
 * AppInfoWeb in a browser, choosing at each call.
 */
import { registerPlugin } from '@capacitor/core'
import { isNative } from '../native'
import type { AppInfoPlugin } from './definitions'
import { AppInfoWeb, BUILD_VERSION } from './web'

export type { AppInfoPlugin, AppVersionInfo } from './definitions'

/** Installing a resource package needs the shell's own updater plugin. */
const updater = registerPlugin<Pick<AppInfoPlugin, 'installPackage'>>('AppUpdater')
const web = new AppInfoWeb()

export const appInfo: AppInfoPlugin = {
  async getInfo() {
    if (!isNative()) return web.getInfo()
    const { App } = await import('@capacitor/app')
    const info = await App.getInfo()
    // Capacitor gives the build as a string, so "1279" becomes 1279 here; the resource version
    // comes from the script bundle, not the shell.
    return { versionName: info.version, versionCode: Number(info.build), resourceVersion: BUILD_VERSION.resourceVersion }
  },
  async installPackage(o) {
    if (!isNative()) return web.installPackage()
    return updater.installPackage(o)
  },
}
