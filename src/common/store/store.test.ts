/*
 * Checks the root and popup stores on the app's single Pinia instance. State therefore carries
 * over between cases, and each one that depends on it resets it first.
 */
import { createApp, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { permissionNames } from '@/common/utils/permission'
import { defaultPopupConfig, store, useGlobalStore, useStore } from './index'

describe('shared store', () => {
  it('is offered to every component as $store once attached', () => {
    const app = createApp({ render: () => h('i') })
    app.use(store)
    // Reading `$store` runs a getter; Pinia keeps one store per id, so both sides are the same
    // object.
    expect(app.config.globalProperties.$store).toBe(useStore(store))
  })

  it('merges popup fields one by one and ignores a call without fields', () => {
    const g = useGlobalStore(store)
    g.resetPopupConfig()
    g.GLOBAL_POPUP_CONFIG({ type: 6, option: { questionScore: 5, reportId: 1, questionId: 2 } })
    g.GLOBAL_POPUP_CONFIG()
    // Sets only `show`; `type` and `option` from the earlier call must survive the merge.
    g.updatePopupConfig({ show: true })
    expect(g.popupConfig).toEqual({ ...defaultPopupConfig(), type: 6, show: true, option: { questionScore: 5, reportId: 1, questionId: 2 } })
  })

  // The permission request marks a panel as shown through the mutation its mapping names.
  it.each(permissionNames)('the mutation named for %s marks that permission and no other', (name) => {
    const s = useStore(store)
    // Without this reset, marks from the previous names would remain and the exact comparison
    // would fail.
    s.flags = {}
    s[s.mapping[name].methods](true)
    expect(s.flags).toEqual({ [name]: true })
  })
})
