/*
 * Checks the visit count behind the filter guide and the timing by which the explanation page
 * drops its player and makes it again. `page` builds the page on fixed replies; the tests load it,
 * switch questions with `cut` and then move the fake clock to just before or onto the 800 ms mark.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { usePageTimeout } from '@/platform/router'
import { createExplainPage, guideVisit } from './questionExplain'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the filter guide', () => {
  it.each([
    ['never shown', undefined, { store: '1', show: true }],
    ['an empty key', '', { store: '1', show: true }],
    ['after the first visit', '1', { store: '2', show: true }],
    ['after the second visit', '2', { show: false }],
    ['anything else counts as one visit', 'x', { store: '2', show: true }],
  ])('%s', (_, stored, expected) => expect(guideVisit(stored)).toEqual(expected))
})

const q = (questionId: number, questionSort: number, playVideoId = '') => ({ questionId, questionSort, playVideoId, questionScore: 5, studentScore: 5 })

function page() {
  const p = createExplainPage({
    // The numbers arrive as 3, 2, 1 over two groups, so the order 1, 2, 3 expected later has to
    // come from `load`. Question 3 keeps an empty `playVideoId` and stands for the case without a
    // video.
    reportQuestions: () => Promise.resolve({ statusCode: 200, succeeded: true, errors: '', data: { b: [q(3, 3)], a: [q(2, 2, 'v2'), q(1, 1, 'v1')] } }),
    errorAnalysis: () => Promise.resolve({ statusCode: 200, succeeded: true, errors: '', data: [] }),
    later: usePageTimeout().later,
    // Running the callback at once lets `playerShown` turn true within the timer's own call, so no
    // rendering has to be awaited.
    nextTick: (fn) => fn(),
  })
  return p
}

describe('the explanation page’s player', () => {
  it('plays the first question at once, and a switch to the same number destroys it and makes it again 800 ms later', async () => {
    const p = page()
    await p.load({ reportId: '70101', testPaperDetailId: '50101' })
    expect(p.state.questionSorts.map((s) => s.sort)).toEqual([1, 2, 3])
    expect(p.state.questionSorts[0]).not.toHaveProperty('rightStatus')
    expect([p.state.videoId, p.state.playerShown]).toEqual(['v1', true])
    p.cut(0)
    expect([p.state.playerShown, p.state.videoShown]).toEqual([false, true])
    vi.advanceTimersByTime(800)
    expect(p.state.playerShown).toBe(true)
  })

  it('quick switches make only the last player; a question without a video hides the area after 800 ms', async () => {
    const p = page()
    await p.load({ reportId: '70101', testPaperDetailId: '50101' })
    p.cut(1)
    vi.advanceTimersByTime(500)
    p.cut(2)
    // The clock now stands at 500 + 799 = 1299 ms. The first switch was due at 800 ms, so `v2`
    // would already be playing had `cut(2)` not cancelled it.
    vi.advanceTimersByTime(799)
    expect([p.state.videoShown, p.state.playerShown, p.state.videoId]).toEqual([true, false, 'v1'])
    vi.advanceTimersByTime(1)
    expect([p.state.videoShown, p.state.playerShown]).toEqual([false, false])
  })
})
