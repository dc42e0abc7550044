export interface WeChatPlugin {
  /** Whether the WeChat app is installed (Android package com.tencent.mm, iOS scheme weixin://). web: always false. */
  isInstalled(): Promise<{ installed: boolean }>
  /** Asks WeChat for a one-time authorisation code, without profile access. Rejects on refusal or cancel. web: rejects. */
  authorize(): Promise<{ code: string }>
  /**
   * Sends a local picture file to WeChat: "WXSceneSession" lets the user pick a chat. Rejects when
   * the user cancels or WeChat refuses. web: rejects (no WeChat).
   */
  shareImage(o: { filePath: string; scene: WeChatScene }): Promise<void>
}

export type WeChatScene = 'WXSceneSession' | 'WXSceneTimeline'
