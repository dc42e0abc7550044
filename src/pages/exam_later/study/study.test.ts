/*
 * Checks the study stage in two parts: filtering the question list, and loading it. The filter
 * cases run against one fixed list of six questions, first through the pure filter function and
 * then through a stage, where tapped choices stay apart from the shown list until they are
 * applied. The loading cases pass in fake API calls to check the order of requests, what a failure
 * of either one leaves behind, and how watched lectures are counted.
 */
import { describe, expect, it, vi } from 'vitest'
import { allQuestions, createStudyStage, filterStudy, type StudyFilter, type StudyQuestion } from './study'

const q = (id: number, errorTypeArr: unknown, questionType: number | string, playVideoId = ''): StudyQuestion => ({ id, questionSort: id, errorTypeArr, questionType, playVideoId })
/**
 * The mix is deliberate: question 4 has an empty letter list and 6 has null, and question 2
 * carries its type as text while the others use numbers.
 */
const ALL = [q(1, ['K'], 1, 'v1'), q(2, ['K', 'S'], '2'), q(3, ['M'], 2, 'v3'), q(4, [], 3), q(5, ['S'], 3, 'v5'), q(6, null, 1)]
const ids = (rows: StudyQuestion[]) => rows.map((r) => r.id)
const ok = (data: unknown) => Promise.resolve({ statusCode: 200, succeeded: true, data, errors: '' })

describe('the study filter', () => {
  // Each partial filter is laid over the one that shows everything. In the last row S leaves 2 and
  // 5, type 3 leaves 5, and 5 has a video, so it stays.
  it.each<[string, Partial<StudyFilter>, number[]]>([
    ['全部 shows every question', {}, [1, 2, 3, 4, 5, 6]],
    ['K and M: either letter; no letters at all is hidden', { errorType: ['K', 'M'] }, [1, 2, 3]],
    ['a type given as a number matches its text', { questionType: 2 }, [2, 3]],
    ['a type given as text matches its number', { questionType: '1' }, [1, 6]],
    ['包含讲题课 keeps questions with a video', { course: 'video' }, [1, 3, 5]],
    ['all three together', { errorType: ['S'], questionType: 3, course: 'video' }, [5]],
  ])('%s', (_, f, shown) => {
    expect(ids(filterStudy(ALL, { ...allQuestions(), ...f }))).toEqual(shown)
  })

  // The stage comes back unstarted; a test that looks at the shown list has to await start first.
  function stage() {
    const s = createStudyStage({ getErrorQuestionTypes: () => ok([{ key: 1, value: '选择题' }]), GetStudyData: () => ok(ALL) }, { subjectType: '1', reportDetailId: '1', testPaperDetailId: '2' })
    return s
  }

  // A null entry stands for 全部, and it is never mixed with letters: removing the last letter puts
  // null back instead of leaving an empty list.
  it('unticking the only letter goes back to 全部, and 全部 clears the letters', () => {
    const s = stage()
    s.tapErrorType('K')
    expect(s.state.choice.errorType).toEqual(['K'])
    s.tapErrorType('K')
    expect(s.state.choice.errorType).toEqual([null])
    s.tapErrorType('S')
    s.tapErrorType('M')
    s.tapErrorType(null)
    expect(s.state.choice.errorType).toEqual([null])
  })

  it('choices apply only with 确定; closing the panel keeps them unapplied; 重置 shows all', async () => {
    const s = stage()
    await s.start()
    s.togglePanel()
    s.tapErrorType('M')
    // This second toggle closes the panel. The shown list still has all six questions while the
    // choice already reads M; only apply brings the two together, leaving question 3.
    s.togglePanel()
    expect(ids(s.state.shown)).toEqual([1, 2, 3, 4, 5, 6])
    expect(s.state.choice.errorType).toEqual(['M'])
    s.apply()
    expect(ids(s.state.shown)).toEqual([3])
    s.reset()
    expect(ids(s.state.shown)).toEqual([1, 2, 3, 4, 5, 6])
    expect(s.state.choice).toEqual(allQuestions())
  })
})

describe('loading the study stage', () => {
  it('asks the study list only after the question types, and counts the watched lectures once each, whatever the filter', async () => {
    const order: string[] = []
    const s = createStudyStage(
      {
        // The name is pushed at the moment of the call, so the order array records when each
        // request was made, not when it was answered.
        getErrorQuestionTypes: async () => (order.push('types'), ok([{ key: 2, value: '填空题' }])),
        GetStudyData: async () => (order.push('study'), ok([{ ...q(1, ['K'], 1), watchCourse: true }, q(2, ['S'], 2)])),
      },
      { subjectType: '1', reportDetailId: '1', testPaperDetailId: '2' },
    )
    expect(s.state.loading).toBe(true)
    await s.start()
    expect(order).toEqual(['types', 'study'])
    expect(s.state.typeChoices.map((t) => t.label)).toEqual(['全部', '填空题'])
    expect(s.state.watched).toEqual(['1'])
    s.tapErrorType('K')
    s.apply()
    // Watched ids are kept as text. Question 1 is already counted from the loaded list, so of
    // these four calls only the first adds an entry. Question 2 counts although the K filter hides
    // it.
    for (const id of [2, '2', 1, '1']) s.markWatched(id)
    expect(s.state.watched).toEqual(['1', '2'])
    expect(ids(s.state.shown)).toEqual([1])
  })

  // The question types only feed the filter's choices, so losing them must not stop the list from
  // loading.
  it('failed question types still load the list, with 全部 alone', async () => {
    const GetStudyData = vi.fn(() => ok(ALL))
    const s = createStudyStage({ getErrorQuestionTypes: () => Promise.reject(new Error('500')), GetStudyData }, { subjectType: '1', reportDetailId: '1', testPaperDetailId: '2' })
    await s.start()
    expect(GetStudyData).toHaveBeenCalledTimes(1)
    expect(s.state.typeChoices.map((t) => t.label)).toEqual(['全部'])
    expect(s.state.shown).toHaveLength(6)
  })

  it('a failed study list ends the skeleton and can be asked again', async () => {
    // Only the first request is rejected; the retry gets the full list, which must also clear the
    // failed flag.
    const GetStudyData = vi.fn().mockRejectedValueOnce(new Error('500')).mockImplementation(() => ok(ALL))
    const s = createStudyStage({ getErrorQuestionTypes: () => ok([]), GetStudyData }, { subjectType: '1', reportDetailId: '1', testPaperDetailId: '2' })
    await s.start()
    expect(s.state).toMatchObject({ loading: false, failed: true })
    await s.retry()
    expect(s.state).toMatchObject({ loading: false, failed: false })
    expect(s.state.shown).toHaveLength(6)
  })
})
