import { createPinia, defineStore } from 'pinia'
import { type App, ref } from 'vue'
import { type PermissionName, type PermissionOutcome, buildPermissionPanel, permissionMapping, requestPermission } from '@/common/utils/permission'
import { permissions } from '@/platform/permissions'
import { getSystemInfo } from '@/platform/system'
import { modal, toast } from '@/platform/ui'

export { useGlobalStore, defaultPopupConfig } from './global'
export type { PopupConfig, PopupType, ScoreChangeOption } from './global'
export type { PermissionName, PermissionOutcome } from '@/common/utils/permission'

/** The app's one Pinia instance; main.ts attaches it, code outside components uses it directly. */
export const store = createPinia()

/** Shared state of the whole app: platform and permission-panel flags. Nothing of it is stored. */
export const useStore = defineStore('root', () => {
  /** True on iOS; read once. */
  const isIos = ref(getSystemInfo().platform === 'ios')
  /** Why the app asks for each permission. */
  const mapping = permissionMapping
  /** Set: the explanation panel no longer shows for that permission in this run. */
  const flags = ref<Partial<Record<PermissionName, boolean>>>({})

  const SET_WRITE_EXTERNAL_STORAGE = (v: boolean) => (flags.value.WRITE_EXTERNAL_STORAGE = v)
  const SET_CAMERA = (v: boolean) => (flags.value.CAMERA = v)
  const SET_READ_EXTERNAL_STORAGE = (v: boolean) => (flags.value.READ_EXTERNAL_STORAGE = v)
  const SET_CALL_PHONE = (v: boolean) => (flags.value.CALL_PHONE = v)
  const mutations = { SET_WRITE_EXTERNAL_STORAGE, SET_CAMERA, SET_READ_EXTERNAL_STORAGE, SET_CALL_PHONE }

  /** Opens this app's page of the system settings. */
  async function gotoAppPermissionSetting(): Promise<void> {
    try {
      await (await permissions()).openAppSettings()
    } catch {
      toast('请在系统设置中为本应用开启权限')
    }
  }

  function nativeObjView(name: PermissionName) {
    const info = getSystemInfo()
    return buildPermissionPanel(name, { statusBarHeight: info.statusBarHeight, android: info.platform !== 'ios' })
  }

  /** Asks for one permission; callers go on only when the answer is exactly 1. */
  function requestPermissions(name: PermissionName): Promise<PermissionOutcome> {
    return requestPermission(name, {
      isIos: isIos.value,
      flag: (n) => flags.value[n],
      setFlag: (n, v) => mutations[permissionMapping[n].methods](v),
      buildPanel: nativeObjView,
      ask: async (permission) => (await permissions()).request({ permission }),
      refusedForGood: () => {
        void modal({ title: '提示', content: '操作权限已被拒绝，请手动前往设置', confirmText: '立即设置', showCancel: true }).then((r) => {
          if (r.confirm) void gotoAppPermissionSetting()
        })
      },
    })
  }

  return { isIos, mapping, flags, ...mutations, requestPermissions, nativeObjView, gotoAppPermissionSetting }
})

/** `requestPermissions` for code outside components. */
export function requestPermissions(name: PermissionName): Promise<PermissionOutcome> {
  return useStore(store).requestPermissions(name)
}

// Attaching the store also offers it to every component as `$store`, made when first read: the
// first page draws nothing of it.
const installPinia = store.install.bind(store)
store.install = (app: App) => {
  installPinia(app)
  Object.defineProperty(app.config.globalProperties, '$store', { configurable: true, enumerable: true, get: () => useStore(store) })
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: ReturnType<typeof useStore>
  }
}
