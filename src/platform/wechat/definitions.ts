export interface WeChatPlugin {
  /** Whether the WeChat app is installed (Android package com.tencent.mm, iOS scheme weixin://). web: always false. */
  isInstalled(): Promise<{ installed: boolean }>
  /** Asks WeChat for a one-time authorisation code, without profile access. Rejects on refusal or cancel. web: rejects. */
  authorize(): Promise<{ code: string }>
}
