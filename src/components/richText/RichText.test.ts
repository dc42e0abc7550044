/*
 * Mounts the rich text component with small pieces of HTML and checks its two notices: `htmlLoad`,
 * which carries the list of picture addresses, and `htmlReady`, sent for each picture that has
 * loaded or failed. Nothing is fetched: an address containing "slow" counts as still loading until
 * the test dispatches its event.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { stubLoadingPictures } from './loadingPictures.testing'
import RichText from './RichText.vue'

// Registers `beforeEach` and `afterEach` hooks, so it stands at the top level, where it covers
// every test below.
stubLoadingPictures()

describe('rich text: layout and picture notices', () => {
  it.each([
    ['no pictures', '<p>文字</p>', [], []],
    ['complete pictures, at once', '<p><img src="a.png"><img src="b.png"></p>', ['a.png', 'b.png'], ['a.png', 'b.png']],
    ['a picture without address, at once', '<p><img></p>', [''], ['']],
    ['a loading picture, not yet', '<p><img src="c-slow.png"></p>', ['c-slow.png'], []],
  ])('%s', (_, content, pictures, ready) => {
    const w = mount(RichText, { props: { content } })
    expect(w.emitted('htmlLoad')).toEqual([[pictures]])
    expect((w.emitted('htmlReady') ?? []).map(([src]) => src)).toEqual(ready)
  })

  it('reports a loading picture once on load or error', async () => {
    const w = mount(RichText, { props: { content: '<p><img src="a-slow.png"><img src="b-slow.png"></p>' } })
    const [a, b] = w.findAll('img')
    a.element.dispatchEvent(new Event('load'))
    // The second load is deliberate: the first must have removed the listeners, or a-slow.png
    // would be reported twice.
    a.element.dispatchEvent(new Event('load'))
    b.element.dispatchEvent(new Event('error'))
    expect(w.emitted('htmlReady')).toEqual([['a-slow.png'], ['b-slow.png']])
  })

  it('drops the notices of a text replaced before its pictures loaded', async () => {
    const w = mount(RichText, { props: { content: '<p><img src="old-slow.png"></p>' } })
    // The element is kept because the new text takes it off the page, yet its load can still
    // arrive afterwards.
    const old = w.find('img').element
    await w.setProps({ content: '<p>新</p>' })
    old.dispatchEvent(new Event('load'))
    expect(w.emitted('htmlLoad')).toEqual([[['old-slow.png']], [[]]])
    expect(w.emitted('htmlReady')).toBeUndefined()
  })

  it('stops listening to its pictures when it is unmounted', () => {
    const w = mount(RichText, { props: { content: '<p><img src="late-slow.png"></p>' } })
    // Both listeners have to go, whichever event would have come; the types are sorted since their
    // order of removal does not matter.
    const removed = vi.spyOn(w.find('img').element, 'removeEventListener')
    w.unmount()
    expect(removed.mock.calls.map(([type]) => type).sort()).toEqual(['error', 'load'])
  })
})
