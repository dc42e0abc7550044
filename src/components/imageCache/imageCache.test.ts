/*
 * Mounts the picture component over a mocked store and checks which address it draws, whether it
 * asks the store to keep the picture, and which address it emits. The lookup is asynchronous, so
 * the tests flush promises before looking at the image.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import ImageCache from './imageCache.vue'

const store = vi.hoisted(() => ({ getCache: vi.fn<(url: string) => Promise<string>>(), setCache: vi.fn(async () => undefined) }))
vi.mock('@/platform/pictureStore', () => ({ pictureStore: store }))

/**
 * The promise executor runs at once, so `resolve` is already assigned when the pair is returned;
 * the `!` only tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => {
  // The lookup is reset to drop answers set by an earlier test, while `setCache` is only cleared
  // and so keeps its resolving implementation.
  store.getCache.mockReset()
  store.setCache.mockClear()
})

describe('imageCache', () => {
  it('shows the remote picture the first time and starts storing it', async () => {
    store.getCache.mockResolvedValue('')
    const view = mount(ImageCache, { props: { src: 'https://f/a.jpg' } })
    await flushPromises()
    expect(view.find('img').attributes('src')).toBe('https://f/a.jpg')
    expect(store.setCache).toHaveBeenCalledWith('https://f/a.jpg')
    expect(view.emitted('getAddress')).toEqual([['https://f/a.jpg']])
  })

  it('shows the stored copy and tells its local address', async () => {
    store.getCache.mockResolvedValue('blob:local-1')
    const view = mount(ImageCache, { props: { src: 'https://f/a.jpg' } })
    await flushPromises()
    expect(view.find('img').attributes('src')).toBe('blob:local-1')
    expect(store.setCache).not.toHaveBeenCalled()
    expect(view.emitted('getAddress')).toEqual([['blob:local-1']])
  })

  it('shows nothing for an empty address and tells the empty text', async () => {
    store.getCache.mockResolvedValue('')
    const view = mount(ImageCache, { props: { src: '' } })
    await flushPromises()
    expect(view.find('img').exists()).toBe(false)
    expect(view.emitted('getAddress')).toEqual([['']])
  })

  it('lets the latest address decide when an older lookup answers last', async () => {
    const first = deferred<string>()
    const second = deferred<string>()
    store.getCache.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const view = mount(ImageCache, { props: { src: 'https://f/old.jpg' } })
    // The prop change must start the second lookup before either is answered, since the queued
    // promises are handed out in call order.
    await view.setProps({ src: 'https://f/new.jpg' })
    second.resolve('blob:new')
    await flushPromises()
    first.resolve('blob:old')
    await flushPromises()
    expect(view.find('img').attributes('src')).toBe('blob:new')
    // A single event shows that the overtaken lookup is dropped entirely: it neither swaps the
    // picture nor reports its address.
    expect(view.emitted('getAddress')).toEqual([['blob:new']])
  })
})
