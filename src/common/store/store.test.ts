import { createApp, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { defaultPopupConfig, store, useGlobalStore, useStore } from './index'

describe('shared store', () => {
  it('is offered to every component as $store once attached', () => {
    const app = createApp({ render: () => h('i') })
    app.use(store)
    expect(app.config.globalProperties.$store).toBe(useStore(store))
  })

  it('merges popup fields one by one and ignores a call without fields', () => {
    const g = useGlobalStore(store)
    g.resetPopupConfig()
    g.GLOBAL_POPUP_CONFIG({ type: 6, option: { questionScore: 5, reportId: 1, questionId: 2 } })
    g.GLOBAL_POPUP_CONFIG()
    g.updatePopupConfig({ show: true })
    expect(g.popupConfig).toEqual({ ...defaultPopupConfig(), type: 6, show: true, option: { questionScore: 5, reportId: 1, questionId: 2 } })
  })

  it('records each permission flag through its own mutation', () => {
    const s = useStore(store)
    s.SET_CAMERA(true)
    s.SET_WRITE_EXTERNAL_STORAGE(false)
    expect(s.flags).toMatchObject({ CAMERA: true, WRITE_EXTERNAL_STORAGE: false })
    expect(s.mapping.CAMERA.methods).toBe('SET_CAMERA')
  })
})
