/*
 * Exercises the filter that decides which posted messages the app accepts: source window, origin,
 * tag and kind must match, or the answer is null. Plain objects stand for windows, as the filter
 * only compares them by identity.
 */
import { describe, expect, it } from 'vitest'
import { FRAME_MESSAGE_TAG, frameMessageOf } from './frameMessages'

const frameWindow = { name: 'scan frame' }
const otherWindow = { name: 'other' }
const frame = { window: frameWindow, origin: 'https://app.example' }
const posted = (data: unknown) => ({ tag: FRAME_MESSAGE_TAG, kind: 'message', data })

describe('messages from a local web page', () => {
  it('takes a message from the frame’s own window and origin', () => {
    // The tag is checked but not passed on, so the result holds just `kind` and `data`.
    expect(frameMessageOf({ source: frameWindow, origin: 'https://app.example', data: posted({ file: 'x.png' }) }, frame)).toEqual({
      kind: 'message',
      data: { file: 'x.png' },
    })
  })

  // Each row departs from the accepted message above in one respect, which is what the null answer
  // traces back to.
  it.each([
    ['another window', { source: otherWindow, origin: 'https://app.example', data: posted({}) }],
    ['another origin', { source: frameWindow, origin: 'https://evil.example', data: posted({}) }],
    ['an opaque origin', { source: frameWindow, origin: 'null', data: posted({}) }],
    ['no tag', { source: frameWindow, origin: 'https://app.example', data: { kind: 'message', data: {} } }],
    ['an unknown kind', { source: frameWindow, origin: 'https://app.example', data: { tag: FRAME_MESSAGE_TAG, kind: 'eval' } }],
    ['a text', { source: frameWindow, origin: 'https://app.example', data: 'hello' }],
  ])('ignores a message from %s', (_, e) => {
    expect(frameMessageOf(e, frame)).toBeNull()
  })

  it('ignores everything while the frame has no window', () => {
    // Source and window are both null here and would compare equal, so the filter has to test for
    // a missing window first.
    expect(frameMessageOf({ source: null, origin: 'https://app.example', data: posted({}) }, { window: null, origin: 'https://app.example' })).toBeNull()
  })

  it('passes the back step on', () => {
    const back = { tag: FRAME_MESSAGE_TAG, kind: 'navigateBack' }
    expect(frameMessageOf({ source: frameWindow, origin: 'https://app.example', data: back }, frame)).toEqual({ kind: 'navigateBack' })
  })
})
