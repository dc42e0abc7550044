import { settings } from '@/settings'

/** The page's own texts; it does not take them from the remote page texts. */
export const photoPage = Object.freeze({
  A_title: '答题卡正面',
  A_title_small: '请拍摄带有二维码的一面',
  B_title: '答题卡反面',
  B_title_small: '请确保答题卡完整',
  notice: '答题卡仅能上传一次，请作答完毕后上传哦',
  tips: {
    '1.方向正确': '答题卡画面正向，不得倾斜或旋转；',
    '2.清晰完整': '确保文字清晰可辨，完整拍摄答题卡四边；',
    '3.画面纯净': '单张拍摄，避免杂物、阴影或其他答题卡入镜；',
  } as Record<string, string>,
})

/** Sample pictures on the public file host, two rows of three. */
export const tipImages = Array.from({ length: 6 }, (_, i) => `${settings.fileHost}/TOVK/public/image/Standard${i + 1}.png`)

/** File host + a stored picture's path. */
export const fileHostUrl = (ossUrl: string) => `${settings.fileHost}/${ossUrl.replace(/^\/+/, '')}`
