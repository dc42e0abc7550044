import { describe, expect, it, vi } from 'vitest'

const keepOn = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('../system', async (importOriginal) => ({ ...(await importOriginal<typeof import('../system')>()), setKeepScreenOn: keepOn }))

import { holdScreenOn } from './index'

describe('the screen stays on while any player lives', () => {
  it('turns it off only when the last player has gone, once however often a player lets go', () => {
    const first = holdScreenOn()
    const second = holdScreenOn()
    expect(keepOn.mock.calls).toEqual([[true]])
    first()
    first()
    expect(keepOn.mock.calls).toEqual([[true]])
    second()
    expect(keepOn.mock.calls).toEqual([[true], [false]])
  })
})
