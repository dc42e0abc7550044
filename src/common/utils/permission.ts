import type { PermissionFailure, PermissionLists } from '@/platform/permissions'

export type PermissionName = 'WRITE_EXTERNAL_STORAGE' | 'CAMERA' | 'READ_EXTERNAL_STORAGE' | 'CALL_PHONE'
export type PermissionMutation = `SET_${PermissionName}`

export interface PermissionExplainer {
  title: string
  content: string
  methods: PermissionMutation
}

/** 1 granted, 0 refused this time, -1 refused for good, or why the system request failed. */
export type PermissionOutcome = 1 | 0 | -1 | PermissionFailure

export const permissionNames: readonly PermissionName[] = ['WRITE_EXTERNAL_STORAGE', 'CAMERA', 'READ_EXTERNAL_STORAGE', 'CALL_PHONE']

export const permissionMapping: Readonly<Record<PermissionName, PermissionExplainer>> = {
  WRITE_EXTERNAL_STORAGE: {
    title: '存储空间/照片权限说明',
    content: '该应用需要读取你的相册，以便上传相册中的答题卡照片或应用反馈的截图',
    methods: 'SET_WRITE_EXTERNAL_STORAGE',
  },
  CAMERA: { title: '照片/视频权限说明', content: '用于扫一扫试卷二维码获取试卷信息，拍摄试卷上传，或拍照反馈', methods: 'SET_CAMERA' },
  READ_EXTERNAL_STORAGE: {
    title: '存储空间/照片权限说明',
    content: '用于扫一扫、添加附件、等场景中读取和写入相册和文件内容',
    methods: 'SET_READ_EXTERNAL_STORAGE',
  },
  CALL_PHONE: { title: '拨打/管理电话权限说明', content: '便于您使用该功能联系商家或者商家与您联系等场景', methods: 'SET_CALL_PHONE' },
}

/** The lists are read in order, so a later list overrides an earlier one. */
export function outcomeOf(permission: string, lists: PermissionLists): 1 | 0 | -1 {
  let outcome: 1 | 0 | -1 = 0
  if (lists.granted?.includes(permission)) outcome = 1
  if (lists.deniedThisTime?.includes(permission)) outcome = 0
  if (lists.deniedForGood?.includes(permission)) outcome = -1
  return outcome
}

export interface PermissionPanel {
  show(): void
  close(): void
}

const PANEL_ID = 'per-modal'

/** The explanation panel at the top of the screen, drawn over everything while the system asks. */
export function buildPermissionPanel(name: PermissionName, o: { statusBarHeight: number; android: boolean }): PermissionPanel {
  const explainer = permissionMapping[name]
  if (!explainer) throw new Error(`unknown permission ${name}`)
  const boxTop = o.statusBarHeight + (o.android ? 48 : 44)
  const find = () => document.getElementById(PANEL_ID)
  return {
    show() {
      find()?.remove()
      const view = document.createElement('div')
      view.id = PANEL_ID
      view.setAttribute('role', 'status')
      view.style.cssText = `position:fixed;left:0;top:0;width:100%;height:${boxTop + 110}px;background:#444;z-index:3000;`
      const box = document.createElement('div')
      box.style.cssText = `position:absolute;left:5%;top:${boxTop}px;width:90%;height:100px;background:#fff;border-radius:5px;`
      const title = document.createElement('div')
      title.className = 'per-modal__title'
      title.textContent = explainer.title
      title.style.cssText = 'position:absolute;top:5px;left:8%;height:30px;line-height:30px;color:#000;font-size:16px;text-align:left;'
      const content = document.createElement('div')
      content.className = 'per-modal__content'
      content.textContent = explainer.content
      content.style.cssText = 'position:absolute;top:35px;left:8%;width:84%;height:60px;font-size:14px;line-height:20px;color:#656563;text-align:left;overflow:hidden;'
      box.append(title, content)
      view.append(box)
      document.body.append(view)
    },
    close() {
      find()?.remove()
    },
  }
}

export interface PermissionRequestDeps {
  isIos: boolean
  flag(name: PermissionName): boolean | undefined
  setFlag(name: PermissionName, value: boolean): void
  buildPanel(name: PermissionName): PermissionPanel
  /** The system request for "android.permission." + name. */
  ask(permission: string): Promise<PermissionLists>
  /** The "go to settings" dialog after a refusal for good. */
  refusedForGood(): void
}

/**
 * Shows why the app needs a permission 100 ms into the system request (not at all when the answer
 * comes sooner, nor once granted or refused for good in this run), asks, records the outcome.
 */
export async function requestPermission(name: PermissionName, deps: PermissionRequestDeps): Promise<PermissionOutcome> {
  let panel: PermissionPanel | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  if (!deps.isIos && !deps.flag(name)) {
    panel = deps.buildPanel(name)
    const p = panel
    timer = setTimeout(() => p.show(), 100)
  }
  if (deps.isIos) return 1
  const permission = `android.permission.${name}`
  let outcome: PermissionOutcome
  try {
    outcome = outcomeOf(permission, await deps.ask(permission))
  } catch (e) {
    const f = e as Partial<PermissionFailure> | undefined
    outcome = { code: typeof f?.code === 'number' ? f.code : -1, message: String(f?.message ?? e) }
  }
  clearTimeout(timer)
  if (outcome === 1) deps.setFlag(name, true)
  else if (outcome === 0) deps.setFlag(name, false)
  else {
    deps.setFlag(name, true)
    deps.refusedForGood()
  }
  panel?.close()
  return outcome
}
