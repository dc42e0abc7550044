/*
 * Drives the browser picture chooser through its hidden file input, with no real picker opening.
 * `open` starts a choice and waits for the input; each test then dispatches the event a browser
 * would send and checks how the promise settles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CHOOSE_CANCELLED } from './definitions'
import { PictureChooserWeb } from './web'

afterEach(() => vi.restoreAllMocks())

/** Starts a choice and hands back the file input the chooser put on the page. */
async function open(sourceType: ('camera' | 'album')[]) {
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
  const choice = new PictureChooserWeb().choose({ sourceType })
  // `choose` awaits the tap check before it creates the input, and clicks last, so a recorded
  // click means the listeners are attached.
  await vi.waitFor(() => expect(click).toHaveBeenCalled())
  // Wrapped in an object because an async function returning `choice` itself would wait for it to
  // settle.
  return { choice, input: document.querySelector('input[type=file]') as HTMLInputElement }
}

describe('browser picture choice', () => {
  it.each([
    [['camera'], 'environment'],
    [['album'], null],
    [['camera', 'album'], null],
  ] as const)('with sources %j the input has capture=%s', async (sources, capture) => {
    const { choice, input } = await open([...sources])
    expect(input.accept).toBe('image/*')
    expect(input.getAttribute('capture')).toBe(capture)
    input.dispatchEvent(new Event('cancel'))
    await expect(choice).rejects.toThrow(CHOOSE_CANCELLED)
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('answers the chosen file as an address with its size', async () => {
    const { choice, input } = await open(['camera'])
    const file = new File([new Uint8Array(1234)], 'sheet.jpg', { type: 'image/jpeg' })
    // `files` takes only a FileList, so an own property shadows it.
    Object.defineProperty(input, 'files', { value: [file] })
    input.dispatchEvent(new Event('change'))
    const chosen = await choice
    expect(chosen.size).toBe(1234)
    expect(chosen.path).toMatch(/^blob:/)
  })
})
