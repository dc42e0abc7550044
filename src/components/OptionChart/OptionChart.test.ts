/*
 * Mounts the chart component over a fake view and follows its life: drawing, redrawing, disposal,
 * and a retry after a failed load. A shared promise stands for the engine's loading, so a test can
 * decide when the view arrives. The component is imported after the mock is registered.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ChartOption } from './chartView'

const view = vi.hoisted(() => ({ update: vi.fn(), resize: vi.fn(), dispose: vi.fn() }))
const engine = vi.hoisted(() => ({ ready: Promise.resolve() }))
// The promise is read when a view is created, not when the mock is set up, so a test may replace
// it before mounting.
vi.mock('./chartView', () => ({ createChartView: vi.fn(async () => (await engine.ready, view)) }))

const { default: OptionChart } = await import('./OptionChart.vue')

const radar: ChartOption = { series: [{ type: 'radar', data: [] }] }
const pie: ChartOption = { series: [{ type: 'pie', data: [] }] }

describe('OptionChart', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    engine.ready = Promise.resolve()
  })

  it('draws an option given before mount once the engine is there, then each new record, and lets go on unmount', async () => {
    const w = mount(OptionChart, { props: { option: radar } })
    await flushPromises()
    expect(view.update).toHaveBeenCalledWith(radar)
    await w.setProps({ option: pie })
    expect(view.update).toHaveBeenLastCalledWith(pie)
    expect(w.text()).not.toContain('全部考点')
    w.unmount()
    expect(view.dispose).toHaveBeenCalledTimes(1)
  })

  it('a chart gone before the engine loaded disposes what it made', async () => {
    let loaded!: () => void
    // Keeps the resolver outside, so loading can finish after the unmount. The late view must then
    // be disposed without being drawn on.
    engine.ready = new Promise<void>((r) => (loaded = r))
    const w = mount(OptionChart, { props: { option: radar } })
    w.unmount()
    loaded()
    await flushPromises()
    expect(view.dispose).toHaveBeenCalledTimes(1)
    expect(view.update).not.toHaveBeenCalled()
  })

  it('says so when the engine cannot be loaded, and draws on a tap once it can', async () => {
    const chunk = vi.mocked((await import('./chartView')).createChartView)
    // Rejects one call only; the tap's second call falls back to the mock's normal answer and gets
    // the view.
    chunk.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    const w = mount(OptionChart, { props: { option: radar } })
    await flushPromises()
    const retry = w.find('button')
    expect(retry.text()).toBe('图表加载失败，点击重试')
    await retry.trigger('click')
    await flushPromises()
    expect(view.update).toHaveBeenCalledWith(radar)
    expect(w.find('button').exists()).toBe(false)
  })
})
