/*
 * Answers for WeChat in the browser: the installed check resolves to false, while authorising and
 * sharing reject, so callers must handle rejection.
 */
import type { WeChatPlugin, WeChatScene } from './definitions'

export class WeChatWeb implements WeChatPlugin {
  async isInstalled(): Promise<{ installed: boolean }> {
    return { installed: false }
  }

  async authorize(): Promise<{ code: string }> {
    throw new Error('WeChat authorisation unavailable')
  }

  async shareImage(_o: { filePath: string; scene: WeChatScene }): Promise<void> {
    throw new Error('WeChat sharing unavailable')
  }
}
