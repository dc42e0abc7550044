/*
 * Checks the question and favourites modules together on a demo server. The report tests read a
 * student's grouped questions and follow the picture addresses found in them; the excellent-answer
 * tests page through other answers one at a time; the favourites tests add and remove a single
 * reference under two accounts.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testServer.js'
import { decodePng } from './capture/png.js'
import favorites from './favorites.js'
import questions from './questions.js'

const { call, fetchPath } = useDemoServer(['S20260002', 'S20260001'], { modules: [questions, favorites] })

interface Question {
  questionId: number
  correctionMode: number
  questionTitle: string
  studentAnswer: string
  idea: string
  questionKeyPoints: { score: number }[]
  questionSolutions: { isBest: boolean }[]
}

describe('report questions', () => {
  it('groups the questions of 陈一帆’s report with every marking mode', async () => {
    const reply = await call('GET', '/api/studentReport/getStudentReportQuestionAnswer/70201')
    // The data is an object of question lists, one list per group, so the tests flatten its values
    // before searching.
    const groups = Object.values(reply.data as Record<string, Question[]>)
    expect(groups.length).toBeGreaterThan(1)
    const all = groups.flat()
    // Comparing whole sets fails on a missing mode and equally on an unexpected one.
    expect(new Set(all.map((q) => q.correctionMode))).toEqual(new Set([1, 2, 3, 4, 5]))
    const steps = all.find((q) => q.correctionMode === 2)!
    expect(steps.questionKeyPoints.some((k) => k.score === 0) && steps.questionKeyPoints.some((k) => k.score > 0)).toBe(true)
    // The exact array fixes both the number of solutions and their order, with the best one first.
    expect(all.find((q) => q.correctionMode === 3)!.questionSolutions.map((s) => s.isBest)).toEqual([true, false])
    expect(all.map((q) => q.idea)).toContain('无')
  })

  it('serves the stem pictures and the student’s answer pictures as PNG', async () => {
    const all = Object.values((await call('GET', '/api/studentReport/getStudentReportQuestionAnswer/70201')).data as Record<string, Question[]>).flat()
    // Stem pictures are found through the src attributes inside the title's markup, while
    // studentAnswer is itself an address.
    const addresses = [...all.flatMap((q) => [...q.questionTitle.matchAll(/src="([^"]+)"/g)].map((m) => m[1])), all[0].studentAnswer]
    // The answer gives one address, so at least two must come from the stems; without this check
    // the loop could pass with no stem picture at all.
    expect(addresses.length).toBeGreaterThanOrEqual(3)
    for (const address of addresses) {
      // The addresses are absolute, and only the path is needed to ask the demo server.
      const res = await fetchPath(new URL(address).pathname)
      expect(res.headers['content-type']).toBe('image/png')
      expect(decodePng(res.rawPayload)).not.toBeNull()
    }
  })

  it.each([
    ['another student’s report', '/api/studentReport/getStudentReportQuestionAnswer/70101', 403],
    ['an unknown report', '/api/studentReport/getStudentReportQuestionAnswer/1', 400],
    ['another student’s paper', '/api/studentReport/getExcellentQuestionAnswer?PageIndex=1&PageRows=1&TestPaperDetailId=50101&QuestionNumber=2', 403],
  ])('refuses %s', async (_, url, status) => {
    expect((await call('GET', url)).statusCode).toBe(status)
  })
})

describe('excellent answers', () => {
  // With PageRows fixed at 1, the page index is also the position of the answer.
  const page = (question: number, index: number) =>
    call('GET', `/api/studentReport/getExcellentQuestionAnswer?PageIndex=${index}&PageRows=1&TestPaperDetailId=50201&QuestionNumber=${question}`)

  it.each([
    [2, 3, true],
    [3, 1, true],
    [5, 1, false],
    [6, 0, false],
  ])('question %i has %i answers, pictures: %s', async (question, total, withPicture) => {
    const { data } = await page(question, 1)
    expect(data.totalCount).toBe(total)
    // totalCount covers all pages while the list holds one page: a total of 3 still gives one row,
    // and a total of 0 gives none.
    expect(data.excellentQuestionList.length).toBe(Math.min(total, 1))
    // Question 5 has an answer without a picture and question 6 has no answer; both read as false
    // here, and the length check above tells them apart.
    expect(!!data.excellentQuestionList[0]?.questionImageUrl).toBe(withPicture)
  })

  it('pages one answer at a time', async () => {
    // Question 2 has three answers, so page 4 lies past the end and its missing first row yields
    // undefined.
    const pictures = await Promise.all([1, 2, 3, 4].map(async (i) => (await page(2, i)).data.excellentQuestionList[0]?.questionImageUrl))
    expect(new Set(pictures.slice(0, 3)).size).toBe(3)
    expect(pictures[3]).toBeUndefined()
  })
})

describe('favourites', () => {
  const check = (account = 'S20260002') => call('GET', '/api/favorites/checkFavoritedStatus/3/820102', undefined, account)
  const ref = { refType: 3, refId: 820102 }

  // The steps build on each other: the second account is checked while the first still holds the
  // favourite, which shows that the status is kept per user.
  it('adds and removes once per user; a repeat answers false', async () => {
    expect((await check()).data).toBe(false)
    expect((await call('POST', '/api/favorites/create', ref)).data).toBe(true)
    expect((await call('POST', '/api/favorites/create', ref)).data).toBe(false)
    expect((await check()).data).toBe(true)
    expect((await check('S20260001')).data).toBe(false)
    expect((await call('POST', '/api/favorites/remove', ref)).data).toBe(true)
    expect((await call('POST', '/api/favorites/remove', ref)).data).toBe(false)
    expect((await check()).data).toBe(false)
  })

  it.each([
    ['an unknown kind', { refType: 2, refId: 820102 }],
    ['a missing id', { refType: 3 }],
  ])('refuses %s', async (_, body) => {
    // Invalid input is answered with 400, whereas a repeated create or remove is a normal reply
    // whose data is false.
    expect((await call('POST', '/api/favorites/create', body)).statusCode).toBe(400)
  })
})
