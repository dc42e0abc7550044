/*
 * Mounts the chart component with a stubbed engine and checks which options reach that engine. The
 * mock has to be in place before the component is imported, so the import is dynamic. Each mounted
 * chart registers its stub in a shared map under its own DOM element, and the tests look the stub
 * up again from the rendered root. Mounting and option changes both need awaiting before the draws
 * can be read.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, shallowRef } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ChartOption } from '@/components/OptionChart/chartView'

// One stub engine view per chart element, so each chart's draws can be told apart.
const views = vi.hoisted(() => new Map<HTMLElement, { update: ReturnType<typeof vi.fn>; resize: () => void; dispose: ReturnType<typeof vi.fn> }>())
vi.mock('@/components/OptionChart/chartView', () => ({
  createChartView: vi.fn(async (el: HTMLElement) => {
    // A fresh stub per call, so a draw on one chart cannot show up in another chart's call list.
    const v = { update: vi.fn(), resize: () => {}, dispose: vi.fn() }
    views.set(el, v)
    return v
  }),
}))

const { default: BaseOptionChart } = await import('./baseOptionChart.vue')

const line = (labels: string[], values: number[]): ChartOption => ({ xAxis: { type: 'category', data: labels }, yAxis: { type: 'value' }, series: [{ type: 'line', data: values }] })
/**
 * Finds a stub only if the engine was created on the very element carrying this test id, after the
 * pending promises have been flushed.
 */
const viewOf = (root: Element) => views.get(root.querySelector('[data-testid="option-chart"]') as HTMLElement)!

describe('baseOptionChart', () => {
  beforeEach(() => views.clear())

  it('draws an empty line first, then only the filled record, without its element id', async () => {
    const w = mount(BaseOptionChart, { props: { options: line([], []) } })
    await flushPromises()
    const v = viewOf(w.element)
    expect(v.update).toHaveBeenLastCalledWith(line([], []))
    await w.setProps({ options: line(['05/12'], [90]) })
    expect(v.update).toHaveBeenLastCalledWith(line(['05/12'], [90]))
    // The last-call checks above look at one draw only; this one covers the whole call list.
    expect(v.update.mock.calls.every(([o]) => !('id' in o))).toBe(true)
    w.unmount()
    expect(v.dispose).toHaveBeenCalledTimes(1)
  })

  it('two charts on one page keep their own elements and a change of one leaves the other alone', async () => {
    // Shallow refs react when the whole option is replaced, which is how the change further down
    // is made.
    const a = shallowRef(line(['a'], [1]))
    const b = shallowRef(line(['b'], [2]))
    const w = mount(defineComponent(() => () => h('div', [h(BaseOptionChart, { options: a.value }), h(BaseOptionChart, { options: b.value })])))
    await flushPromises()
    const [ea, eb] = w.findAll('[data-testid="base-option-chart"]').map((x) => x.element)
    expect(ea.id).not.toBe(eb.id)
    const [va, vb] = [viewOf(ea), viewOf(eb)]
    // Forgets the first draw of the second chart, so the final assertion counts only draws caused
    // by changing the first.
    vb.update.mockClear()
    a.value = line(['a', 'c'], [1, 3])
    await flushPromises()
    expect(va.update).toHaveBeenLastCalledWith(line(['a', 'c'], [1, 3]))
    expect(vb.update).not.toHaveBeenCalled()
  })
})
