/*
 * Checks that the popup is controlled by its owner: closing is only requested through a `change`
 * event carrying false, and `value` decides whether it is open. The popup is looked up through
 * `document`, so each test unmounts its own to leave none behind for the next.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { PAGE_KEY } from '@/platform/lifecycle'
import myPopup from './myPopup.vue'

describe('myPopup', () => {
  it('a tap on the close picture asks the page to close; the popup stays until the page sets value false', async () => {
    const w = mount(myPopup, { props: { value: true, title: '拍摄须知' }, slots: { default: '<p class="rules">平铺拍摄</p>' }, attachTo: document.body })
    await w.vm.$nextTick()
    expect(document.body.textContent).toContain('拍摄须知')
    const close = document.querySelector<HTMLButtonElement>('.my-popup__close')!
    close.click()
    await w.vm.$nextTick()
    expect(w.emitted('change')?.at(-1)).toEqual([false])
    // The test never feeds the event back into `value`, so the content must still be there.
    expect(document.querySelector('.rules')).not.toBeNull()
    w.unmount()
  })

  it('without its header row it draws no title or close picture', async () => {
    const w = mount(myPopup, { props: { value: true, showTop: false }, attachTo: document.body })
    await w.vm.$nextTick()
    expect(document.querySelector('.my-popup__top')).toBeNull()
    w.unmount()
  })

  it('asks the page to close it when the page goes, and says nothing when it is closed already', async () => {
    const leave = new Set<() => void>()
    // Stands in for the page's lifecycle: the popup adds its hook to this set, and the test plays
    // the page leaving by calling it.
    const w = mount(myPopup, { props: { value: true }, attachTo: document.body, global: { provide: { [PAGE_KEY as symbol]: { hooks: { leave } } } } })
    leave.forEach((fn) => fn())
    expect(w.emitted('change')?.at(-1)).toEqual([false])
    await w.setProps({ value: false })
    const said = w.emitted('change')?.length
    leave.forEach((fn) => fn())
    expect(w.emitted('change')).toHaveLength(said!)
    w.unmount()
    // Unmounting must take the hook out again.
    expect(leave.size).toBe(0)
  })
})
