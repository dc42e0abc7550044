/*
 * Checks the helpers of the general web page, the joint-exam page and the answer-sheet view: which
 * addresses are loaded and with what token, how the frame is sandboxed, which messages mean
 * "back", and how student lists are read. The stay-period cases run on fake timers and share a
 * clock and a list of reports that are rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createStayClock, FOREIGN_PAGE_SANDBOX, isBackMessage, jointExamAddress, parseStudents, STAFF_WEB_BAR, STUDENT_WEB_BAR, webBarColour, webPageAddress,
  webPageSandbox,
} from './webPage'

const FEEDBACK = 'https://app.quillora.cn/feedback'
/**
 * Token and feedback address stay fixed, so a row varies only the address and the ask for a token.
 */
const at = (url: string | undefined, isToken?: string) => webPageAddress(url, { isToken, token: 'tk-1', feedbackUrl: FEEDBACK })

describe('the token of the general web page', () => {
  it.each([
    ['the feedback page itself', 'https://app.quillora.cn/feedback', 'true', 'https://app.quillora.cn/feedback?token=tk-1'],
    ['a page under it', 'https://app.quillora.cn/feedback/introduce', 'true', 'https://app.quillora.cn/feedback/introduce?token=tk-1'],
    ['a look-alike host', 'https://app.quillora.cn.evil.example/feedback', 'true', 'https://app.quillora.cn.evil.example/feedback'],
    ['a host that begins like it', 'https://app.quillora.cn@evil.example/feedback', 'true', 'https://app.quillora.cn@evil.example/feedback'],
    ['another path of the same host', 'https://app.quillora.cn/feedbackx/help', 'true', 'https://app.quillora.cn/feedbackx/help'],
    ['the API of the same host', 'https://app.quillora.cn/api/user', 'true', 'https://app.quillora.cn/api/user'],
    ['a feedback page without the ask', 'https://app.quillora.cn/feedback', '', 'https://app.quillora.cn/feedback'],
    ['plain http on the https origin', 'http://app.quillora.cn/feedback', 'true', 'http://app.quillora.cn/feedback'],
  ])('%s', (_, url, isToken, loaded) => {
    expect(at(url, isToken)).toBe(loaded)
  })

  it.each([['javascript:alert(document.cookie)'], ['file:///etc/passwd'], [''], [undefined]])('loads nothing for %j', (url) => {
    // The token is asked for here too, so the result must be empty and not a lone query.
    expect(at(url, 'true')).toBe('')
  })

  it('encodes the token as a query value', () => {
    // Unencoded, this token would split into two parameters, token=a and b=c.
    expect(webPageAddress(`${FEEDBACK}/introduce`, { isToken: 'true', token: 'a&b=c', feedbackUrl: FEEDBACK })).toBe(`${FEEDBACK}/introduce?token=a%26b%3Dc`)
  })

  it.each([
    [1, STUDENT_WEB_BAR],
    [undefined, STUDENT_WEB_BAR],
    [2, STAFF_WEB_BAR],
    [5, STAFF_WEB_BAR],
  ])('role %j gets the bar %s', (role, colour) => {
    // A missing role counts as a student here, unlike in documentBarColour, where it gets the
    // teachers' colour.
    expect(webBarColour(role)).toBe(colour)
  })
})

describe('the frame of the general web page', () => {
  const APP = 'https://app.quillora.cn'
  it.each([
    ['a page of the app itself', `${APP}/static/help.html`, undefined],
    ['another site', 'https://news.example.cn/a/1', FOREIGN_PAGE_SANDBOX],
    ['the feedback site of another host', 'https://feedback.quillora.cn/help?token=tk-1', FOREIGN_PAGE_SANDBOX],
    ['the app host on another port', 'https://app.quillora.cn:8443/x', FOREIGN_PAGE_SANDBOX],
    ['the app host over plain http', 'http://app.quillora.cn/x', FOREIGN_PAGE_SANDBOX],
  ])('%s: sandbox %j', (_, address, sandbox) => {
    // Undefined means no sandbox and is kept for the app's own origin. Scheme and port belong to
    // the origin, so port 8443 and plain http are treated like another site.
    expect(webPageSandbox(address, APP)).toBe(sandbox)
  })
})

describe('the joint-exam page', () => {
  it('encodes the ids it adds to the report address', () => {
    // The "&" in the second id is encoded, so "8&x=1" stays one lkId and adds no parameter x.
    expect(jointExamAddress('https://app.quillora.cn/feedback/lkReport', '1002', '8&x=1')).toBe('https://app.quillora.cn/feedback/lkReport?studentId=1002&lkId=8%26x%3D1')
    expect(jointExamAddress('javascript:void 0', '1', '2')).toBe('')
  })

  it.each([
    [[{ action: 'back' }], true],
    [{ action: 'back' }, true],
    [[{ action: 'share' }, { action: 'back' }], false],
    ['back', false],
    [null, false],
  ])('takes %j as a back message: %s', (data, back) => {
    // The message may come bare or in a list, but a "back" that follows another message in the
    // list does not count.
    expect(isBackMessage(data)).toBe(back)
  })

  describe('stay periods', () => {
    let reports: number[]
    let clock: ReturnType<typeof createStayClock>
    beforeEach(() => {
      // The fake timers also replace Date, so Date.now() moves exactly as far as a test advances
      // it. Only differences are reported, so the starting date has no effect.
      vi.useFakeTimers({ now: new Date('2026-12-28T10:00:00+08:00') })
      vi.spyOn(console, 'log').mockImplementation(() => undefined)
      reports = []
      clock = createStayClock({ now: () => Date.now(), report: (s) => reports.push(s) })
    })
    // Real timers and console.log are put back, so that later tests do not run on a stopped clock.
    afterEach(() => {
      vi.useRealTimers()
      vi.restoreAllMocks()
    })

    it('reports 75 once for the back key after 75 s, however many ends follow', () => {
      clock.start()
      vi.advanceTimersByTime(75_400)
      clock.end() // back key
      // The first end closes the period and reports 75.4 s as 75, rounded down. This one finds no
      // open period and must add nothing.
      clock.end() // the unload that follows
      expect(reports).toEqual([75])
    })

    it('reports 5 for the page\'s back message after 5 s, and nothing on the unload', () => {
      clock.start()
      vi.advanceTimersByTime(5_000)
      clock.end()
      // These 3 s fall after the period was closed, so the report stays 5 and does not become 8.
      vi.advanceTimersByTime(3_000)
      clock.end()
      expect(reports).toEqual([5])
    })

    it('reports 0 for a period under a second', () => {
      clock.start()
      vi.advanceTimersByTime(900)
      clock.end()
      // A short period is still reported, as 0; it is not dropped.
      expect(reports).toEqual([0])
    })

    it('reports each period apart when the app goes to the background and back', () => {
      clock.start()
      vi.advanceTimersByTime(12_000)
      clock.end() // hidden
      vi.advanceTimersByTime(60_000)
      // A new start opens a period of its own. The 60 s in the background belong to neither, and
      // 3.5 s are reported as 3.
      clock.start() // shown again
      vi.advanceTimersByTime(3_500)
      clock.end()
      expect(reports).toEqual([12, 3])
    })

    it('does nothing on an end without a period', () => {
      // No start came before, so there is nothing to measure and not even a 0 is reported.
      clock.end()
      expect(reports).toEqual([])
    })
  })
})

describe('the students of the answer-sheet view', () => {
  it.each([['not json'], ['{"studentName":"x"}'], [''], [undefined]])('reads %j as nobody', (text) => {
    // The second text is valid JSON but an object, not a list, so it also yields no students.
    expect(parseStudents(text)).toEqual([])
  })

  it('keeps only web addresses of the pictures', () => {
    // Bad entries are dropped one by one: the script address and the null go from the pictures and
    // the 7 from the students, while the student and the valid picture stay.
    const text = JSON.stringify([{ studentName: '林小舟', studentScore: 118, studentAnswers: [{ ossName: 'https://f/a.png' }, { ossName: 'javascript:x' }, null] }, 7])
    expect(parseStudents(text)).toEqual([{ studentName: '林小舟', studentScore: 118, studentAnswers: [{ ossName: 'https://f/a.png' }] }])
  })
})
