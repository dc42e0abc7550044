import type { WeChatPlugin } from './definitions'

export class WeChatWeb implements WeChatPlugin {
  async isInstalled(): Promise<{ installed: boolean }> {
    return { installed: false }
  }

  async authorize(): Promise<{ code: string }> {
    throw new Error('WeChat authorisation unavailable')
  }
}
