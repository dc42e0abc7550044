/*
 * Checks the class transcript screen's logic: the score-band chart, the student tiles and their
 * folding, the answer sheet and the link to the pdf view. The data come from small builders, and
 * promises released by hand decide which answer lands first. The recurring rule is that a late or
 * failed answer must not show one class's or student's data under another. Chart timing runs on
 * fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type ClassTranscript, type TranscriptApi, type TranscriptStudent, createBandChart, createSheet, createTranscript, paperPdfUrl, tileOf, yAxisMax } from './transcript'

/**
 * Scores follow the number, so student 2 has 92, the figure the tile test expects.
 */
const student = (i: number, studentStatus = 2): TranscriptStudent => ({ studentId: i, studentName: `学生${i}`, studentScore: 90 + i, studentStatus })
const transcriptOf = (students: number, id = 90001): ClassTranscript => ({
  id, name: '函数单元测试（1）', testPaperTypeName: '单元测试', studentCount: students, studentSubmitCount: students, maxScore: 140, averageScore: 101,
  scoreRanges: [{ range: '0-30', count: 0 }], studentList: Array.from({ length: students }, (_, i) => student(i + 1)),
})
/**
 * The promise constructor runs its callback at once, so both functions are set before they are
 * returned; the `!` only tells the type checker so.
 */
const deferred = <T>() => {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}
const api = (transcript: TranscriptApi['transcript']): TranscriptApi => ({ classes: async () => [], transcript })

describe('score-band chart', () => {
  // The axis ends at a multiple of ten: 23 goes up to 30, while 30 is already one and stays.
  it.each([
    [0, 0],
    [23, 30],
    [30, 30],
    [41, 50],
  ])('a class of %i reaches up to %i', (people, max) => {
    expect(yAxisMax(people)).toBe(max)
  })

  describe('drawing', () => {
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())
    const later = (ms: number, fn: () => void) => void setTimeout(fn, ms)

    it('empties at once and draws the bands 680 ms later, 50 high before any data', () => {
      const chart = createBandChart(later)
      expect(chart.state.max).toBe(50)
      chart.bandsChanged([{ range: '0-30', count: 2 }, { range: '30-60', count: 5 }], 41)
      // One millisecond before the drawing is due the chart must still be empty, with its starting
      // height of 50.
      vi.advanceTimersByTime(679)
      expect(chart.state).toMatchObject({ categories: [], counts: [], max: 50 })
      vi.advanceTimersByTime(1)
      expect(chart.state).toMatchObject({ categories: ['0-30', '30-60'], counts: [2, 5], max: 50 })
    })

    it("a newer band list empties the chart and the older one's drawing never lands", () => {
      const chart = createBandChart(later)
      chart.bandsChanged([{ range: 'A', count: 1 }], 12)
      vi.advanceTimersByTime(400)
      chart.bandsChanged([{ range: 'B', count: 3 }], 23)
      // 800 ms after the first list its drawing, due at 680, would have landed. The second list is
      // only 400 ms old, so the chart must still be empty.
      vi.advanceTimersByTime(400)
      expect(chart.state.categories).toEqual([])
      // 400 + 280 makes 680 ms for the second list, and its 23 people now bring the height down to
      // 30.
      vi.advanceTimersByTime(280)
      expect(chart.state).toMatchObject({ categories: ['B'], max: 30 })
    })
  })
})

describe('student tiles', () => {
  // Only status 2 shows a score and opens the sheet. The others answer a tap with a message, and 1
  // and 0 behave alike.
  it.each([
    [2, '#F1F9F8', '92', { sheet: true }],
    [3, '#F8F8F8', '未提交', { toast: '缺考，无法查看答题详情~' }],
    [1, '#FFF5E8', '批改中', { toast: '批改完成后再查看~' }],
    [0, '#FFF5E8', '批改中', { toast: '批改完成后再查看~' }],
  ])('status %i draws %s "%s"', (status, background, first, tap) => {
    expect(tileOf(student(2, status))).toMatchObject({ background, first, tap })
  })

  // 15 is the limit itself: exactly 15 students need no fold control, one more does, and the first
  // view still stops at 15.
  it.each([
    [15, 15, false],
    [16, 15, true],
  ])('%i students show %i tiles at first (fold control: %s), all after a tap', async (n, shown, foldable) => {
    const t = createTranscript(api(async () => transcriptOf(n)))
    await t.open({ reportId: '90001303', testPaperId: '90001' })
    expect(t.shownStudents()).toHaveLength(shown)
    expect(t.foldable()).toBe(foldable)
    t.toggleFold()
    expect(t.shownStudents()).toHaveLength(n)
  })

  it('folds again on every reload, and a class change unfolds and empties the card until it arrives', async () => {
    const next = deferred<ClassTranscript>()
    // One answer per request in order: opening, the reload, and the class change, whose answer is
    // held back so the state in between can be seen.
    const transcript = vi.fn().mockResolvedValueOnce(transcriptOf(41)).mockResolvedValueOnce(transcriptOf(41)).mockReturnValueOnce(next.promise)
    const t = createTranscript(api(transcript))
    await t.open({ reportId: '90001303', testPaperId: '90001' })
    // Unfolds the list first, so the folded state checked after the reload can only come from the
    // reload.
    t.toggleFold()
    await t.load()
    expect(t.state.folded).toBe(true)
    const changing = t.changeClass(90001302)
    // Read before the answer is released: the old class's transcript must be gone from the moment
    // of the change.
    expect(t.state).toMatchObject({ reportId: 90001302, transcript: undefined, folded: false })
    next.resolve(transcriptOf(16))
    await changing
    expect(transcript).toHaveBeenLastCalledWith(90001302)
    expect(t.state.folded).toBe(true)
  })
})

describe('answers that arrive late', () => {
  it('a slow answer for class A never replaces the class B chosen after it', async () => {
    const a = deferred<ClassTranscript>()
    // The fake compares with the number 1 though `open` is given text, so the held answer is used
    // only if the id is turned into a number first.
    const t = createTranscript(api((reportId) => (reportId === 1 ? a.promise : Promise.resolve(transcriptOf(12, 2)))))
    const first = t.open({ reportId: '1', testPaperId: '90001' })
    await t.changeClass(2)
    // Class A answers only after class B has fully loaded, the order in which a careless write
    // would put A's 41 students over B.
    a.resolve(transcriptOf(41, 1))
    await first
    expect(t.state.transcript?.id).toBe(2)
  })

  it('keeps the transcript shown when a reload fails, and shows it empty for an answer without data', async () => {
    // Three answers in turn: a transcript, a failure that must leave it standing, and an empty
    // success that must clear it.
    const transcript = vi.fn().mockResolvedValueOnce(transcriptOf(12)).mockRejectedValueOnce({ statusCode: 500 }).mockResolvedValueOnce(undefined)
    const t = createTranscript(api(transcript))
    await t.open({ reportId: '1', testPaperId: '90001' })
    await t.load()
    expect(t.state.transcript?.studentList).toHaveLength(12)
    await t.load()
    expect(t.state.transcript).toBeUndefined()
  })

  it("a second student's failed sheet never shows the first student's pictures", async () => {
    const first = deferred<string[]>()
    // The first student's pictures are held back and the second student's request fails, so any
    // picture on show could only belong to the wrong student.
    const fetch = vi.fn().mockReturnValueOnce(first.promise).mockRejectedValueOnce({ statusCode: 500 })
    const sheet = createSheet(fetch)
    const opening = sheet.open(90001301, student(1))
    await sheet.open(90001301, student(2))
    // The first student's pictures arrive last, when the sheet already belongs to student 2, and
    // must be dropped.
    first.resolve(['https://files/first.png'])
    await opening
    expect(sheet.state).toMatchObject({ show: true, pictures: [] })
    expect(sheet.state.student?.studentId).toBe(2)
    expect(fetch).toHaveBeenLastCalledWith(90001301, 2)
  })

  it('clears the pictures of the student shown before as soon as another opens', async () => {
    // The second request never settles, so the pictures can only have been cleared by the opening
    // itself.
    const sheet = createSheet(vi.fn().mockResolvedValueOnce(['https://files/a.png']).mockReturnValueOnce(new Promise(() => undefined)))
    await sheet.open(1, student(1))
    expect(sheet.state.pictures).toEqual(['https://files/a.png'])
    void sheet.open(1, student(2))
    expect(sheet.state.pictures).toEqual([])
  })
})

// The name holds an `&` and the paper's address its own `?` and `&`. Unencoded, they would cut the
// query short, and splitting at the first `?` below would lose part of it.
it('hands the pdf view the paper name and the preview record as JSON, both encoded', () => {
  const url = paperPdfUrl('函数 & 导数', { testPaperUrl: 'https://f/a.pdf?x=1&y=2', testPaperAnalysis: '' })
  const query = new URLSearchParams(url.split('?')[1])
  expect(url.startsWith('/pages/webview/pdf?')).toBe(true)
  expect(query.get('fileName')).toBe('函数 & 导数')
  expect(JSON.parse(query.get('dataItem') ?? '')).toEqual({ testPaperUrl: 'https://f/a.pdf?x=1&y=2', testPaperAnalysis: '' })
})
