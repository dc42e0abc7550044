/*
 * Checks the study step and the helpers around it: question results, switching with its delayed
 * video, scoring steps, and the assistant button's drag and tap. The step helper builds
 * createStudyStep over fakes and collects emitted events and requested videos in two lists, so
 * tests can compare their order and number. Fake timers run in every case, so the 800 ms wait
 * before a video change passes only when a test moves the clock. The button and scoring cases are
 * plain tables of input and result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { questionsBySort, type ReportQuestion } from '@/api/questionRecords'
import { rightStatus, isRight, stripItems } from '@/components/questionGroup/reportQuestions'
import { usePageTimeout } from '@/platform/router'
import {
  BLOCKED_TEXT, NO_NETWORK_TEXT, chatButtonStart, chatQuery, createStudyStep, dragChatButton, scoringSteps, snapChatButton, tapChat,
} from './study'

const ok = <T>(data: T) => Promise.resolve({ statusCode: 200, succeeded: true, data, errors: '' })
/**
 * Full marks and no video unless a case says otherwise; the spread comes last, so the given fields
 * win.
 */
const q = (o: ReportQuestion): ReportQuestion => ({ questionScore: 5, studentScore: 5, playVideoId: '', ...o })

// Two groups out of order, a shared video and a question without one.
const GROUPS = {
  二: [q({ questionId: 3, questionSort: 3, playVideoId: 'v-b', studentScore: 2 })],
  一: [q({ questionId: 2, questionSort: 2, playVideoId: 'v-a', studentScore: 0 }), q({ questionId: 1, questionSort: 1, playVideoId: 'v-a' })],
  三: [q({ questionId: 4, questionSort: 4 })],
}

/**
 * The status is what init() later chooses the question source by. A case can pass its own
 * errorAnalysis to hold back or vary an answer.
 */
function step(status = '2', o: { errorAnalysis?: (p: string, id: string) => Promise<unknown> } = {}) {
  const emitted: string[] = []
  const shown: (string | undefined)[] = []
  const deps = {
    paperQuestions: vi.fn(() => ok(GROUPS)),
    reportQuestions: vi.fn(() => ok(GROUPS)),
    errorAnalysis: vi.fn(o.errorAnalysis ?? ((_p: string, id: string) => ok([{ smallQuestionSort: 1, errorAnalysis: [{ description: `cause ${id}` }] }]))),
    writeExamData: vi.fn(),
    emit: (e: string) => void emitted.push(e),
    // Answers whether there is a video to show. For undefined it answers false, and the switching
    // case expects haveVideo to be false afterwards.
    showVideo: (video: string | undefined) => {
      shown.push(video)
      return video !== undefined
    },
    later: usePageTimeout().later,
    openExplanation: vi.fn(),
  }
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the fakes answer with the shapes the step reads
  const s = createStudyStep(deps as any)
  // init is wrapped rather than called, so each test decides when loading starts.
  return { s, deps, emitted, shown, init: () => s.init({ status, reportId: '70101', testPaperDetailId: '50101', title: '函数', score: '118' }) }
}

// The fake clock is set up before each test and undone after it, so moved time does not carry over
// into the next.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the study step’s questions', () => {
  it.each([
    ['the same number', 10, 10, true, '2'],
    ['a number and its text', 10, '10', true, '2'],
    ['half the marks', 10, 5, false, '1'],
    ['nothing', 10, 0, false, '0'],
    ['nothing, as text', '10', '0', false, '0'],
  ])('results: %s', (_, questionScore, studentScore, right, status) => {
    // Marks compare by value, not by type: 10 against "10" is right with status "2". Part of the
    // marks gives "1" and none gives "0", also when sent as text.
    const question = { questionScore, studentScore }
    expect([isRight(question), rightStatus(question)]).toEqual([right, status])
  })

  it('joins the groups, sorts by number and marks results only for a marked report', () => {
    // The groups hold the numbers 3, then 2 and 1, then 4, so 1 to 4 can come out only by sorting
    // across and inside the groups.
    const list = questionsBySort(GROUPS)
    expect(list.map((x) => x.questionId)).toEqual([1, 2, 3, 4])
    // Traced by marks: 5 of 5 gives "2", 0 of 5 gives "0" and 2 of 5 gives "1". Question 4 has
    // full marks too, but an empty video id, so hasVideo is false.
    expect(stripItems(list, true).map((i) => [i.sort, i.hasVideo, i.rightStatus])).toEqual([[1, true, '2'], [2, true, '0'], [3, true, '1'], [4, false, '2']])
    // For an unmarked report the key itself has to be missing, not merely hold undefined.
    expect(stripItems(list, false)[1]).not.toHaveProperty('rightStatus')
  })

  it.each([
    ['"1" reads the paper', '1', 'paperQuestions'],
    ['"99" reads the paper', '99', 'paperQuestions'],
    ['"2" reads the report', '2', 'reportQuestions'],
  ] as const)('status %s', async (_, status, source) => {
    const { deps, init } = step(status)
    await init()
    expect(deps[source]).toHaveBeenCalledOnce()
    expect(deps.writeExamData).toHaveBeenCalledWith({ title: '函数', score: '118' })
  })

  it('another status loads nothing', async () => {
    const { s, deps, init } = step('6')
    await init()
    expect(deps.paperQuestions).not.toHaveBeenCalled()
    expect(deps.reportQuestions).not.toHaveBeenCalled()
    expect(s.state.questionSorts).toEqual([])
  })
})

describe('switching questions', () => {
  it('three switches within 800 ms: three "videoCut", the window told once, for the last question', async () => {
    const { s, emitted, shown, init } = step()
    await init()
    // The first video is shown by init() itself; the clock has not moved yet.
    expect(shown).toEqual(['v-a'])
    s.cut(1)
    vi.advanceTimersByTime(300)
    s.cut(2)
    vi.advanceTimersByTime(300)
    s.cut(3)
    // The switches come at 0, 300 and 600 ms and each one restarts the wait. At 1399 ms the first
    // two waits would long be over, yet nothing was shown; the last one ends at 1400 ms.
    vi.advanceTimersByTime(799)
    expect(emitted).toEqual(['videoCut', 'videoCut', 'videoCut'])
    expect(shown).toEqual(['v-a'])
    vi.advanceTimersByTime(1)
    // question 4 has no video: the window is hidden and the area goes
    expect(shown).toEqual(['v-a', undefined])
    expect(s.state.haveVideo).toBe(false)
  })

  it('an error analysis that comes after the student moved on empties the card’s', async () => {
    let release!: () => void
    // The answer held back is the one for question 2. It has one entry with no causes, so the
    // empty list expected at the end shows that its content was not taken over.
    const late = new Promise((r) => (release = () => r({ statusCode: 200, succeeded: true, data: [{ smallQuestionSort: 1, errorAnalysis: [] }] })))
    const { s, init } = step('2', { errorAnalysis: (_p, id) => (id === '2' ? late : ok([{ smallQuestionSort: 1, errorAnalysis: [{ description: id }] }])) })
    await init()
    s.cut(1)
    s.cut(2)
    // Moving the clock by 0 ms lets waiting promise callbacks run, so the answer for question 3 is
    // in before the older one is released.
    await vi.advanceTimersByTimeAsync(0)
    expect(s.state.errorAnalyse[0].errorAnalysis[0].description).toBe('3')
    release()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.state.errorAnalyse).toEqual([])
  })

  it('a chat id lives until the next switch', async () => {
    const { s, init } = step()
    await init()
    s.chatReceived('chat-7')
    expect(chatQuery({ testPaperDetailId: '50101', question: s.state.current!, chatId: s.state.chatId, statusBarHeight: 20, userId: 1001 }).chatId).toBe('chat-7')
    s.cut(1)
    expect(s.state.chatId).toBe('')
  })

  it('pauses the video before an explanation page only when the question has one', async () => {
    const { s, emitted, deps, init } = step()
    await init()
    s.openAnalysis()
    s.cut(3)
    // Question 4 has no video, and the wait lets the delayed change take effect before the second
    // page is opened.
    vi.advanceTimersByTime(800)
    s.openIdea()
    // Two pages were opened but only the first question had a video, so one pause is expected. The
    // filter leaves out the "videoCut" of the switch.
    expect(emitted.filter((e) => e === 'videoPause')).toHaveLength(1)
    expect(deps.openExplanation).toHaveBeenCalledWith(
      '/pages/report/questionExplain/questionModule/analysis', 'myQuestionAnalysis', expect.objectContaining({ studentScore: 5, status: '2' }),
    )
  })
})

describe('scoring steps', () => {
  // Builds one solution per count with that many key points: solutions(1, 2) gives one solution
  // with a single key point and one with two.
  const solutions = (...counts: number[]) => counts.map((n, i) => ({ id: i, questionKeyPoints: Array.from({ length: n }, () => ({ score: 1 })) }))
  it.each([
    ['nothing', {}, 1, { offered: false, stepType: 1 }],
    ['solutions with one key point each: kept kind, not offered', { questionSolutions: solutions(1, 1) }, 2, { offered: false, stepType: 2 }],
    ['a solution with two key points: kind 1', { questionSolutions: solutions(1, 2) }, 2, { offered: true, stepType: 1 }],
    ['own key points: kind 2', { questionKeyPoints: [{ score: 1 }] }, 1, { offered: true, stepType: 2 }],
    ['own key points win over qualifying solutions', { questionSolutions: solutions(3), questionKeyPoints: [{ score: 1 }] }, 1, { offered: true, stepType: 2 }],
  ] as const)('%s', (_, question, previous, expected) => {
    // The second argument is the kind held before. It comes back unchanged when nothing is
    // offered, as the 2 in the second row shows; otherwise the question's own data sets the kind.
    expect(scoringSteps(question as ReportQuestion, previous)).toEqual(expected)
  })
})

describe('the assistant button', () => {
  // Positions are distances from the right and bottom edges, so a move left or up makes them
  // larger: dx -20 takes right from 8 to 28, and dy -30 takes bottom from 369 to 399. In this
  // window the results stop at 8 and 303 for right, and at 0 and 738 for bottom.
  const win = { width: 375, height: 812 }
  it.each([
    ['a small move', { right: 8, bottom: 369 }, -20, -30, { right: 28, bottom: 399 }],
    ['past the right edge', { right: 8, bottom: 369 }, 50, 0, { right: 8, bottom: 369 }],
    ['past the left edge', { right: 200, bottom: 369 }, -500, 0, { right: 303, bottom: 369 }],
    ['past the bottom', { right: 8, bottom: 10 }, 0, 50, { right: 8, bottom: 0 }],
    ['past the top', { right: 8, bottom: 700 }, 0, -100, { right: 8, bottom: 738 }],
  ])('drag: %s', (_, from, dx, dy, to) => expect(dragChatButton(from, dx, dy, win)).toEqual(to))

  it('starts centred at the right and snaps to the side it is let go on', () => {
    // 369 is half of 738, the largest bottom a drag reaches in a window of this height.
    expect(chatButtonStart(812)).toEqual({ right: 8, bottom: 369 })
    // The middle of 375 is 187.5, so letting go at 187 snaps to the left side and at 188 to the
    // right side.
    expect(snapChatButton({ right: 100, bottom: 50 }, 187, 375).right).toBe(303)
    expect(snapChatButton({ right: 100, bottom: 50 }, 188, 375).right).toBe(8)
  })

  it.each([
    ['a short text answer (mode 5 as a number)', { correctionMode: 5, studentAnswer: 'y = x', gradingImages: ['a.png'] }, 'y = x'],
    ['a short text answer (mode 5 as text)', { correctionMode: '5' as unknown as number, studentAnswer: '3', gradingImages: [] }, '3'],
    ['any other mode: the marked pictures', { correctionMode: 2, studentAnswer: 'x', gradingImages: ['a.png', 'b.png'] }, 'a.png,b.png'],
  ])('gives the chat %s', (_, question, answer) => {
    const query = chatQuery({ testPaperDetailId: '50101', question: { questionId: 9, questionSort: 2, ...question }, chatId: '', statusBarHeight: 24, userId: 1001 })
    // Arrays are compared in order, so this fixes both the set of keys and the sequence they are
    // written in.
    expect(Object.keys(query)).toEqual(['testPaperDetailId', 'questionId', 'student_answer', 'correctionMode', 'questionSort', 'chatId', 'statusBarHeight', 'userId'])
    expect(query.student_answer).toBe(answer)
  })

  // Runs tapChat over fakes that write every effect into one list, so a case compares what
  // happened and in which order. By default the user is online, has the id 1003 and the block list
  // is empty.
  function tap(o: { offline?: boolean; list?: () => Promise<unknown> } = {}) {
    const calls: string[] = []
    const done = tapChat({
      offline: async () => !!o.offline,
      toast: (t) => void calls.push(`toast ${t}`),
      userId: () => 1003,
      blockList: (o.list ?? (() => ok([]))) as () => ReturnType<typeof ok<number[]>>,
      blocked: async (t) => void calls.push(`dialog ${t}`),
      pauseVideo: () => void calls.push('pause'),
      open: () => void calls.push('open'),
    })
    // The calls come back only if tapChat resolves, so the row with the failed block list also
    // shows that the failure does not reach the caller.
    return done.then(() => calls)
  }

  // The unsuccessful answer holds 1003, the user's own id, and the chat opens all the same, so the
  // ids count only in a successful answer. When the chat opens, the pause comes first.
  it.each([
    ['offline: a toast, nothing else', { offline: true }, [`toast ${NO_NETWORK_TEXT}`]],
    ['blocked: the dialog, the video plays on', { list: () => ok([1003]) }, [`dialog ${BLOCKED_TEXT}`]],
    ['blocked, the id as text', { list: () => ok(['1003']) }, [`dialog ${BLOCKED_TEXT}`]],
    ['a failed block-list call stops the tap', { list: () => Promise.reject(new Error('busy')) }, []],
    ['an unsuccessful answer lets the chat open', { list: () => Promise.resolve({ statusCode: 200, succeeded: false, data: [1003], errors: '' }) }, ['pause', 'open']],
    ['not blocked', {}, ['pause', 'open']],
  ])('tap: %s', async (_, o, calls) => expect(await tap(o)).toEqual(calls))
})
