/*
 * Checks createPaperVideo on a fake clock: the card changes with each tap, while showVideo is
 * called only after the taps have paused. setup supplies the question list, a showVideo spy and a
 * later built on setTimeout, so advancing the timers decides when a switch happens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ReportQuestion } from '@/api/questionRecords'
import { createPaperVideo } from './paperVideo'

/**
 * Index is id minus 1: cut(2) picks question 3, the one without a video.
 */
const paper: ReportQuestion[] = [
  { questionId: 1, questionSort: 1, playVideoId: 'v1', isFavorited: false },
  { questionId: 2, questionSort: 2, playVideoId: 'v2' },
  { questionId: 3, questionSort: 3, playVideoId: '' },
  { questionId: 4, questionSort: 4, playVideoId: 'v4' },
]

function setup(list: ReportQuestion[] = paper) {
  const showVideo = vi.fn()
  const p = createPaperVideo({
    questions: async () => list,
    showVideo,
    // Must return a canceller, which cut calls before each new switch and destroy calls on
    // leaving.
    later: (ms, action) => {
      const id = setTimeout(action, ms)
      return () => clearTimeout(id)
    },
  })
  return { p, showVideo }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('paper video page', () => {
  // The last pair is haveVideo, then whether the card is missing; a question without video still
  // has its card.
  it.each([
    ['first question with a video: shown at once', paper, [['v1', '卷']], [true, false]],
    ['first question without: the window hides', [paper[2]!], [[undefined, '卷']], [false, false]],
    ['no questions: hidden, no card', [], [[undefined, '卷']], [false, true]],
  ])('%s', async (_, list, shows, [haveVideo, noCard]) => {
    const { p, showVideo } = setup(list)
    await p.load('59001', '卷')
    expect(showVideo.mock.calls).toEqual(shows)
    expect(p.state.haveVideo).toBe(haveVideo)
    expect(p.state.current === undefined).toBe(noCard)
  })

  it('three quick taps: the card follows each, one video switch 800 ms after the last, for it', async () => {
    const { p, showVideo } = setup()
    await p.load('59001', '卷')
    // load has already shown v1; clearing leaves only calls made by the taps.
    showVideo.mockClear()
    p.cut(1)
    await vi.advanceTimersByTimeAsync(300)
    p.cut(2)
    expect(p.state.current?.questionId).toBe(3)
    await vi.advanceTimersByTimeAsync(300)
    p.cut(3)
    expect(p.state.current?.questionId).toBe(4)
    // The taps fall at 0, 300 and 600 ms and each cancels the switch before it, so the last is due
    // at 1400 and this stops at 1399.
    await vi.advanceTimersByTimeAsync(799)
    expect(showVideo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(showVideo.mock.calls).toEqual([['v4', '卷']])
  })

  it('a question without video hides the window 800 ms later; leaving cancels a pending switch', async () => {
    const { p, showVideo } = setup()
    await p.load('59001', '卷')
    p.cut(2)
    await vi.advanceTimersByTimeAsync(800)
    expect(showVideo).toHaveBeenLastCalledWith(undefined, '卷')
    expect(p.state.haveVideo).toBe(false)
    showVideo.mockClear()
    p.cut(1)
    p.destroy()
    await vi.advanceTimersByTimeAsync(1000)
    expect(showVideo).not.toHaveBeenCalled()
  })

  it('the card is a copy; a favourite change reaches the list, so a later copy carries it', async () => {
    // favoriteChanged writes into the list rows, so a clone keeps the shared paper unchanged for
    // other cases.
    const { p } = setup(structuredClone(paper))
    await p.load('59001', '卷')
    p.state.current!.isFavorited = true
    expect(p.state.list[0]!.isFavorited).toBe(false)
    p.favoriteChanged({ questionId: 1, isFavorited: true })
    p.cut(0)
    expect(p.state.current?.isFavorited).toBe(true)
  })
})
