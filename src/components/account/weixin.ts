import { loginApi } from '@/api/login'
import { isOfflineResult, type ApiResponse } from '@/api/request'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { wechat } from '@/platform/wechat'

/** WeChat binding of the signed-in account. */
export const weixin = {
  /**
   * Binds the WeChat account whose app authorises it. Resolves the server's answer; resolves
   * undefined when there is no answer (WeChat missing, authorisation refused or cancelled);
   * rejects on a failed or offline request.
   */
  async binding(): Promise<ApiResponse | undefined> {
    const { installed } = await wechat.isInstalled().catch(() => ({ installed: false }))
    if (!installed) {
      toast('请先安装微信', { duration: 1000 })
      return undefined
    }
    showLoading({ title: 'Loading...' })
    let code: string
    try {
      code = (await wechat.authorize()).code
    } catch {
      hideLoading()
      return undefined
    }
    try {
      const answer = await loginApi.bindIdentifier({ platform: 1, identifier: code })
      if (isOfflineResult(answer)) throw answer
      return answer
    } finally {
      hideLoading()
    }
  },

  /** Unbinds the account from `platform` (1 = WeChat). Rejects on a failed or offline request. */
  async unlinkAuths(platform: number): Promise<ApiResponse> {
    showLoading({ title: 'Loading...' })
    try {
      const answer = await loginApi.unlinkAuths(platform)
      if (isOfflineResult(answer)) throw answer
      return answer
    } finally {
      hideLoading()
    }
  },
}
