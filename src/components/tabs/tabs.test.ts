/*
 * Mounts the tabs component to check which items carry the active class and which events a tap
 * emits, then calls isActiveItem directly for its comparison rules.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import tabs from './tabs.vue'
import { isActiveItem } from './tabsMatch'

const list = [
  { value: 1, label: '数学' },
  { value: 2, label: '物理' },
  { value: 3, label: '化学' },
]
const active = (w: ReturnType<typeof mount>) => w.findAll('.tabs__item').map((el) => el.classes().includes('tabs__item--on'))

describe('tabs', () => {
  // Value and current are joined by "or", so value 3 with current 0 marks two items. The text '2'
  // matches the number 2, and 9 matches nothing.
  it.each([
    [{ value: '2' }, [false, true, false]],
    [{ value: 3, current: 0 }, [true, false, true]],
    [{ value: 9 }, [false, false, false]],
  ])('%j marks %j', async (props, expected) => {
    const w = mount(tabs, { props: { list, ...props } })
    await w.vm.$nextTick()
    expect(active(w)).toEqual(expected)
  })

  it('a tap on another item reports index, value and item in that order; a tap on the active one nothing', async () => {
    const w = mount(tabs, { props: { list, value: 1 } })
    await w.vm.$nextTick()
    await w.findAll('.tabs__item')[0].trigger('click')
    expect(w.emitted()).not.toHaveProperty('change')
    await w.findAll('.tabs__item')[2].trigger('click')
    // Keys appear in the order each event was first emitted, which is what makes this an order
    // check; other events, such as the native click, are filtered out.
    const order = Object.keys(w.emitted()).filter((k) => ['update:current', 'input', 'change'].includes(k))
    expect(order).toEqual(['update:current', 'input', 'change'])
    expect(w.emitted('change')).toEqual([[list[2], 2]])
    expect(active(w)).toEqual([false, false, true])
  })

  // A missing value never equals another missing value, so no item matches by value. The parent
  // does not update current here, so item 1 stays marked after the tap on item 0.
  it('items without values: only current marks one, and every tap is reported, on it too', async () => {
    const w = mount(tabs, { props: { list: [{ label: '导' }, { label: '学' }], current: 1 } })
    await w.findAll('.tabs__item')[1].trigger('click')
    await w.findAll('.tabs__item')[1].trigger('click')
    await w.findAll('.tabs__item')[0].trigger('click')
    expect(w.emitted('change')?.map(([, i]) => i)).toEqual([1, 1, 0])
    expect(active(w)).toEqual([false, true])
  })

  it('takes a new value from outside', async () => {
    const w = mount(tabs, { props: { list, value: 1 } })
    await w.setProps({ value: 2 })
    expect(active(w)).toEqual([false, true, false])
  })

  it('compares by value across number and text', () => {
    // Index 4 plays no part because current is absent; '1' and 1 match as text.
    expect(isActiveItem({ item: { id: 1 }, index: 4, activeValue: '1', valueKey: 'id' })).toBe(true)
    expect(isActiveItem({ item: { id: 1 }, index: 4, activeValue: undefined, valueKey: 'id' })).toBe(false)
  })
})
