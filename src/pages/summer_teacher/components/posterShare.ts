import type { PermissionOutcome } from '@/common/store'

/** 0 sends the picture to WeChat, 2 saves it to the album. */
export type PosterAction = 0 | 2

export const RENDER_DELAY_MS = 150
export const RENDER_FAILED = '【生成图片失败，请重试】'
const SAVE_FAILED = '保存失败，请重试'
const SHARE_FAILED = '分享失败，请重试'

const two = (n: number) => String(n).padStart(2, '0')

/** "2027 年 1 月 3 日 09:05  生成": month and day without a leading zero, the time always with two digits. */
export function posterTimeLine(at: Date): string {
  return `${at.getFullYear()} 年 ${at.getMonth() + 1} 月 ${at.getDate()} 日 ${two(at.getHours())}:${two(at.getMinutes())}  生成`
}

export interface PosterShareDeps {
  /** Renders the poster's hidden copy to a PNG data URL. */
  render(): Promise<string>
  later(ms: number, action: () => void): void
  showLoading(title: string): void
  hideLoading(): void
  toast(text: string): void
  alert(title: string, text: string): void
  requestPermissions(name: 'WRITE_EXTERNAL_STORAGE'): Promise<PermissionOutcome>
  wechatInstalled(): Promise<boolean>
  writePicture(o: { data: string; fileName: string }): Promise<{ filePath: string }>
  saveToAlbum(o: { filePath: string }): Promise<void>
  shareToWeChat(o: { filePath: string; scene: 'WXSceneSession' }): Promise<void>
  now(): Date
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e ?? ''))

/**
 * What a poster does with its picture. The action is read only when a picture arrives, so each
 * picture takes the action of the last tap made before it.
 */
export function createPosterShare(deps: PosterShareDeps) {
  /** Fixed when the poster is first drawn, not at the tap. */
  const timeLine = posterTimeLine(deps.now())
  let action: PosterAction = 0
  let picture = ''

  function checkType(next: PosterAction) {
    deps.showLoading('下载中...')
    action = next
  }

  function _errAlert(text: string) {
    deps.hideLoading()
    deps.alert('提示', text)
  }

  async function receiveRenderData(dataUrl: string) {
    const chosen = action
    deps.hideLoading()
    if ((await deps.requestPermissions('WRITE_EXTERNAL_STORAGE')) !== 1) return
    picture = dataUrl.replace(/[\r\n]/g, '')
    let filePath: string
    try {
      filePath = (await deps.writePicture({ data: picture, fileName: `plan_${deps.now().getTime()}.png` })).filePath
    } catch (e) {
      // Neither the album nor WeChat would open: without a word the tap seems lost.
      console.error('[poster] picture not written', errorText(e))
      deps.toast(chosen === 2 ? SAVE_FAILED : SHARE_FAILED)
      return
    }
    if (chosen === 2) {
      try {
        await deps.saveToAlbum({ filePath })
        deps.toast('图片已保存至相册')
      } catch {
        deps.toast(SAVE_FAILED)
      }
      return
    }
    try {
      await deps.shareToWeChat({ filePath, scene: 'WXSceneSession' })
      deps.toast('图片已发送至微信')
    } catch (e) {
      // Only logged: WeChat rejects a share the teacher cancelled there just as one it refused.
      console.error('[poster] share failed', errorText(e))
    }
  }

  /** The capture: the hidden copy is rendered a moment after the tap, once the mask is up. */
  function handleClick() {
    deps.later(RENDER_DELAY_MS, () => {
      deps.render().then(receiveRenderData, (e: unknown) => _errAlert(`${RENDER_FAILED}${errorText(e)}`))
    })
  }

  /** A tap on "微信" (0) or "下载" (2). Without WeChat nothing is rendered. */
  async function tap(next: PosterAction) {
    if (next === 0 && !(await deps.wechatInstalled())) {
      deps.toast('请先安装微信')
      return
    }
    checkType(next)
    handleClick()
  }

  return { timeLine, tap, checkType, receiveRenderData, _errAlert, handleClick, picture: () => picture }
}
