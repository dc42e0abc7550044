/*
 * Mounts the stage bar to check which tab a given tabIndex highlights and what a tap emits.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import dxljTab from './dxljTab.vue'

describe('the stage bar', () => {
  it.each([
    [2, [false, false, true, false]],
    ['2', [false, false, false, false]],
    [undefined, [true, false, false, false]],
  ])('tabIndex %j highlights %j', (tabIndex, on) => {
    // For undefined the prop is left out, which highlights the first tab. The string '2'
    // highlights none, so a caller has to pass a number.
    const w = mount(dxljTab, { props: tabIndex === undefined ? {} : { tabIndex } })
    expect(w.findAll('[role="tab"]').map((t) => t.classes('tabs__item--on'))).toEqual(on)
  })

  it('emits every tap, the highlighted tab included', async () => {
    const w = mount(dxljTab, { props: { tabIndex: 1 } })
    const tabs = w.findAll('[role="tab"]')
    await tabs[1].trigger('click')
    await tabs[1].trigger('click')
    await tabs[3].trigger('click')
    expect(w.emitted('tabChage')).toEqual([[1], [1], [3]])
  })
})
