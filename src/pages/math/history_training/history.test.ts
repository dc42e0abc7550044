/*
 * Pins the pure rules behind the history list with tables of inputs and expected results: the
 * figures of a card, the id and payload that reopen a run, the rows found in a reply and the list
 * a query selects. Nothing is mounted or mocked, since the functions take plain values and return
 * their result.
 */
import { describe, expect, it } from 'vitest'
import { historyCard, listRowsOf, questionTypesOf, reviewIdOf, reviewPayload, topicGroupOf } from './history'

describe('history cards', () => {
  it.each([
    ['minutes past an hour stay minutes', { timeConsuming: 3725 }, { time: '62:05' }],
    ['seconds in text, a fraction dropped', { timeConsuming: '59.9' }, { time: '00:59' }],
    ['a negative or unreadable time', { timeConsuming: -5 }, { time: '00:00' }],
    ['2 of 3 rounds up', { correctCount: 2, questionCount: 3 }, { accuracy: '67' }],
    ['1 of 8 is a half, rounded up', { correctCount: 1, questionCount: 8 }, { accuracy: '13' }],
    ['no questions', { correctCount: 0, questionCount: 0 }, { accuracy: '0', count: 0 }],
    ['a count that is no number', { correctCount: 1, questionCount: 'x' }, { accuracy: '0', count: 0 }],
    ['nothing to show', {}, { title: '历史训练', when: '--/-- --:--', count: 0, time: '00:00', accuracy: '0' }],
  ])('%s', (_, item, expected) => {
    // Only the fields named in the table row are compared, so a case can check a single figure.
    // 3725 seconds are 62 whole minutes and 5 seconds; 1 of 8 gives floor((200 + 8) / 16) = 13.
    expect(historyCard(item)).toMatchObject(expected)
  })
})

describe('reopening a run', () => {
  it.each([
    [{ historyId: 88, id: 57 }, 88],
    [{ historyId: null, id: 57 }, 57],
    [{ historyId: '', id: '57' }, '57'],
    [{ historyId: null, id: null }, undefined],
  ])('%j reopens %s', (item, id) => {
    // The comparison is strict, so the text "57" must come back as text and not as a number.
    expect(reviewIdOf(item)).toBe(id)
  })

  it('sends the review with the distinct types in order of first appearance, non-numbers dropped', () => {
    // The text "2" and the number 2 are the same type once converted, so the third question adds
    // nothing. The null type has to be dropped before conversion, because Number(null) is 0 and
    // would count as a type.
    const questions = [{ questionType: '2' }, { questionType: 1 }, { questionType: 2 }, { questionType: 'x' }, { questionType: null }, { questionType: 6 }]
    expect(reviewPayload({ timeConsuming: 75 }, 57, questions)).toEqual({ readonlyMode: true, historyId: 57, timeConsuming: 75, questionList: questions, questionTypes: [2, 1, 6] })
    expect(questionTypesOf([])).toEqual([])
  })
})

describe('the list answer', () => {
  it.each([
    ['rows in data', { data: [{ id: 1 }] }, [{ id: 1 }]],
    ['rows in data.list', { data: { list: [{ id: 2 }] } }, [{ id: 2 }]],
    ['no rows', { data: { total: 0 } }, []],
    ['the offline result', { code: 2000 }, []],
  ])('%s', (_, reply, rows) => {
    expect(listRowsOf(reply)).toEqual(rows)
  })

  it.each([
    ['objective', 'objective'],
    ['subjective', 'subjective'],
    [undefined, 'subjective'],
    ['Objective', 'subjective'],
  ])('the query %s shows the %s list', (value, group) => {
    // The match is case-sensitive, so "Objective" falls to the subjective list.
    expect(topicGroupOf(value)).toBe(group)
  })
})
