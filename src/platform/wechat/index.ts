import { registerPlugin } from '@capacitor/core'
import type { WeChatPlugin } from './definitions'

export type { WeChatPlugin, WeChatScene } from './definitions'

/** Native side: the WeChat open-SDK bridge of the app shell. */
export const wechat = registerPlugin<WeChatPlugin>('WeChat', {
  web: () => import('./web').then((m) => new m.WeChatWeb()),
})
