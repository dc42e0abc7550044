/*
 * Builds a server with the data centre module alone and queries it with tokens of one student and
 * two teachers. It checks the sizes of the fixed lists, the filters on wrong questions, and the
 * refusals by role, class and student.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app.js'
import { issueToken } from '../core.js'
import dataCenter from './dataCenter.js'

let server: Awaited<ReturnType<typeof buildServer>>
const tokens: Record<number, string> = {}
/**
 * Resolves to the parsed body, so refusals are recognised by the statusCode inside it and not by
 * the HTTP status.
 */
const get = (url: string, userId = 2001) =>
  server.app.inject({ method: 'GET', url: `/api${url}`, headers: { authorization: `Bearer ${tokens[userId]}` } }).then((r) => r.json())

beforeAll(async () => {
  server = await buildServer({ modules: [dataCenter] })
  // Tokens are issued from the runtime of the server just built, so this has to follow
  // buildServer.
  for (const id of [1001, 2001, 2002]) tokens[id] = issueToken(server.runtime, id)
})
afterAll(() => server.app.close())

describe('the data centre', () => {
  it('gives class 301 maths 11 points over 12 sites, physics 2, and class 302 no subject', async () => {
    const maths = (await get('/report/get_AnalysisOfExaminationPoints/301/1')).data
    expect([maths.examinationSituationList.length, maths.examSiteDetailsList.length]).toEqual([11, 12])
    expect((await get('/report/get_AnalysisOfExaminationPoints/301/7')).data.examinationSituationList).toHaveLength(2)
    // An empty list is a valid answer for a class the teacher has; it differs from the 403 for a
    // class they do not.
    expect((await get('/report/get_ClassSubjectType/302')).data).toEqual([])
  })

  it('narrows the wrong questions by band and type', async () => {
    const all = (await get('/report/get_WrongQuestion_Tag/1/301/0/0')).data
    // Zeros for band and type switch both filters off, so all six questions come back in table
    // order.
    expect(all.map((q: { questionModel: { Type: number } }) => q.questionModel.Type)).toEqual([1, 2, 4, 6, 8, 34])
    const zero = (await get('/report/get_WrongQuestion_Tag/1/301/1/0')).data
    // Band 1 means a rate of exactly 0, which one question has.
    expect(zero.map((q: { classScoringRate: number }) => q.classScoringRate)).toEqual([0])
    expect((await get('/report/get_WrongQuestion_Tag/1/301/0/34')).data).toHaveLength(1)
  })

  // The student of the last row is on the roster of class 303, so the class check passes for 301
  // and the student check refuses.
  it.each([
    ['a student token', '/report/get_ClassSubjectType/301', 1001],
    ['another school class', '/report/get_StudentndList_Of_Class/999', 2001],
    ['a class the teacher has not', '/report/get_WrongQuestion/1/301/1', 2002],
    ['a student outside the class', '/report/get_WrongQuestion_Student/1/301/13301', 2001],
  ])('refuses %s', async (_, url, userId) => {
    expect(await get(url, userId)).toMatchObject({ statusCode: 403 })
  })
})
