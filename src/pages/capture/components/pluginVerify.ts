import { reactive } from 'vue'
import type { PageText } from '@/common/utils/pageText'
import type { DetectResult } from '@/platform/detect'

/** Adds "file://" to a bare local path; addresses that already carry a scheme are left alone. */
export function withFileScheme(path: string): string {
  if (!path || /^[a-z][a-z0-9+.-]*:/i.test(path)) return path
  return `file://${path}`
}

/** Each rotation is a quarter turn anticlockwise: 0 → 270 → 180 → 90 → 0. */
export const nextAngle = (angle: number) => (angle - 90 + 360) % 360

/** Width and height the picture is laid out with at `angle`. */
export const orientedSize = (angle: number, w: number, h: number): [number, number] => (angle === 90 || angle === 270 ? [h, w] : [w, h])

export type VerdictTexts = NonNullable<PageText['photoPage']>
export interface Verdict {
  title: string
  lines: [string, string]
}

const BUILT_IN_VERDICTS: Record<0 | 1 | 2, Verdict> = {
  1: { title: '成功！', lines: ['答题卡已成功识别！请确认画面清晰，', '并摆正方向以便批阅~'] },
  0: { title: '失败', lines: ['哎呀，识别遇到点小问题~请检查答题卡是否完整，', '并避开杂乱背景重新拍摄清晰照片吧！'] },
  2: { title: '未通过', lines: ['答题卡不够完整哦，请调整角度重新拍摄，', '确保答题卡四边都入镜~'] },
}

/** The verdict lines: the built-in texts without the configured section, else each field as configured (missing: empty). */
export function verdictTexts(section: VerdictTexts | undefined): Record<0 | 1 | 2, Verdict> {
  if (!section) return BUILT_IN_VERDICTS
  const field = (key: keyof VerdictTexts) => String(section[key] ?? '')
  const verdict = (code: 0 | 1 | 2): Verdict => ({ title: field(`status${code}`), lines: [field(`status${code}_1`), field(`status${code}_2`)] })
  return { 0: verdict(0), 1: verdict(1), 2: verdict(2) }
}

export type FooterAction = { text: '确 定' | '识别有误，继续上传'; enabled: boolean }

/** The footer: confirm when recognised, the escape once enough retakes failed, else a disabled confirm. */
export function footerAction(status: number, numberOfRetries: number, skipNumberOfRetries: number | undefined): FooterAction {
  if (status === 1) return { text: '确 定', enabled: true }
  if (typeof skipNumberOfRetries === 'number' && numberOfRetries >= skipNumberOfRetries - 1) return { text: '识别有误，继续上传', enabled: true }
  return { text: '确 定', enabled: false }
}

export interface SheetCheckDeps {
  detect(path: string): Promise<DetectResult>
  imageInfo(path: string): Promise<{ width: number; height: number }>
  rotate(path: string, angle: number): Promise<{ path: string; size: number }>
  platform: 'android' | 'ios' | 'web'
  showLoading(title: string): void
  hideLoading(): void
  recordFailImg(path: string): void
  /** Frees a picture this sheet made and nobody needs any more. */
  release(path: string): void
  log(...args: unknown[]): void
}

/** The integrity check of one photograph: detection, rotation and what the sheet submits. */
export function createSheetCheck(deps: SheetCheckDeps) {
  const state = reactive({
    originalFilePath: '',
    /** −1 until the first successful answer, then the latest answer's code. */
    status: -1,
    angle: 0,
    imgW: 0,
    imgH: 0,
    returnedPath: '',
    returnedWidth: 0,
    returnedHeight: 0,
    qrcodeImg: '',
    canvasFile: '',
    canvasFileSize: 0,
    busy: false,
  })
  // Answers for an earlier photograph are dropped.
  let generation = 0

  // Crops and turned pictures this sheet made; the photograph as taken belongs to the page.
  const made = new Set<string>()
  const own = (path: string) => {
    if (path && path !== state.originalFilePath && path !== state.canvasFile) made.add(path)
    return path
  }
  const releaseMade = (keep: string[] = []) => {
    for (const path of made) {
      if (keep.includes(path)) continue
      made.delete(path)
      deps.release(path)
    }
  }

  async function detect(path: string, recordFailure: boolean): Promise<void> {
    const mine = generation
    state.busy = true
    const res = await deps.detect(withFileScheme(path))
    if (mine !== generation) return
    state.busy = false
    deps.hideLoading()
    // The sheet picture of the previous check goes; the turned picture it came from stays, and so
    // does the code crop until a check answers with another: the escape still sends it.
    const keptCrop = res.success ? '' : state.qrcodeImg
    releaseMade([state.canvasFile, keptCrop])
    state.returnedPath = ''
    state.qrcodeImg = keptCrop
    if (!res.success) return
    ;[state.returnedWidth, state.returnedHeight] = orientedSize(state.angle, state.imgW, state.imgH)
    state.status = res.state_code
    const ios = deps.platform === 'ios'
    state.returnedPath = own(withFileScheme((ios ? res.path : res.image_path) ?? ''))
    state.qrcodeImg = own(withFileScheme((ios ? res.path2 : res.image_path2) ?? ''))
    if ((state.status === 0 || state.status === 2) && recordFailure) deps.recordFailImg(state.originalFilePath)
  }

  /** A new photograph starts from nothing: no verdict, no turn, and no code crop of an earlier sheet. */
  async function newPhotograph(path: string): Promise<void> {
    generation++
    state.angle = 0
    releaseMade()
    if (!path) {
      state.originalFilePath = ''
      return
    }
    Object.assign(state, { originalFilePath: path, status: -1, returnedPath: '', qrcodeImg: '', canvasFile: '', canvasFileSize: 0 })
    const mine = generation
    try {
      const info = await deps.imageInfo(path)
      if (mine !== generation) return
      state.imgW = info.width
      state.imgH = info.height
    } catch (e) {
      deps.log('读取图片信息失败', e)
      deps.hideLoading()
      return
    }
    await detect(path, true)
  }

  /** "旋转试卷": turns the photograph as taken and checks the turned picture again. */
  async function rotate(): Promise<void> {
    if (state.status !== 1 || state.busy) return
    deps.showLoading('旋转校验中')
    const angle = nextAngle(state.angle)
    let turned: { path: string; size: number }
    try {
      turned = await deps.rotate(state.originalFilePath, angle)
    } catch (e) {
      deps.log('生成临时文件失败:', e)
      deps.hideLoading()
      return
    }
    state.angle = angle
    state.canvasFile = turned.path
    made.add(turned.path)
    state.canvasFileSize = turned.size
    // The check of the new turn frees the previous turn and its crops once it answers.
    await detect(turned.path, false)
  }

  /** What "确 定" or the escape hands to the page: the picture, its known size and the code crop. */
  function submission(): [string, number, string] {
    const handed: [string, number, string] =
      state.angle === 0 ? [state.originalFilePath, 0, state.qrcodeImg] : [state.canvasFile, state.canvasFileSize, state.qrcodeImg]
    // What is handed on is the page's now; the rest of what this sheet made goes.
    for (const path of handed) if (typeof path === 'string') made.delete(path)
    releaseMade()
    return handed
  }

  /** The sheet goes away: whatever it still holds goes with it. */
  const dispose = () => releaseMade()

  return { state, newPhotograph, rotate, submission, dispose }
}
