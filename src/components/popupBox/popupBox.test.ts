/*
 * Opens the popup through its exposed `open` method and follows the events it sends: confirming
 * only emits `changeBut`, while cancelling closes it and reports the hide.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import popupBox from './popupBox.vue'

describe('popupBox', () => {
  it('stays open on confirm and tells the owner of each show and hide', async () => {
    const w = mount(popupBox, { props: { title: '改分' }, slots: { default: '<input class="field">' }, attachTo: document.body })
    const vm = w.vm as unknown as { open(): void; close(): void }
    vm.open()
    await w.vm.$nextTick()
    // Relies on the confirm button coming before cancel in the markup.
    const [confirm, cancel] = Array.from(document.querySelectorAll<HTMLButtonElement>('.popup-box__button'))
    expect(confirm.textContent).toBe('确认')
    confirm.click()
    await w.vm.$nextTick()
    expect(w.emitted('changeBut')).toHaveLength(1)
    // Still just the opening event, so confirming did not hide the popup.
    expect(w.emitted('popupChange')).toEqual([[{ show: true }]])
    cancel.click()
    await w.vm.$nextTick()
    expect(w.emitted('popupChange')).toEqual([[{ show: true }], [{ show: false }]])
    w.unmount()
  })
})
