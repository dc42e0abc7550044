/*
 * Checks the two things the score-change pages rely on: the colour of each status, and a detail
 * address whose texts survive the trip through the query.
 */
import { describe, expect, it } from 'vitest'
import { detailPage, statusColor } from './editGrade'

describe('status colours', () => {
  // Statuses are matched strictly, so the text '1' gets the default colour and not that of the
  // number 1.
  it.each([
    [1, '#447EF0'],
    [2, '#29D1B7'],
    [0, '#FFA927'],
    [3, '#FFA927'],
    ['1', '#FFA927'],
    [undefined, '#FFA927'],
  ])('status %j is %s', (status, colour) => {
    expect(statusColor(status)).toBe(colour)
  })
})

it('sends the row texts encoded, in the order recordId, title, questionNum, testPaperTypeName', () => {
  const url = detailPage({ recordId: 9001, title: '期中 & 月考?=#', status: 1, statusName: '审核中', testPaperTypeName: '周测', questionNum: 3 })
  // An unencoded ? in the title would add a third part here and cut the query short.
  const [path, query] = url.split('?')
  expect(path).toBe('/pages/system/editGradeDetail')
  const params = new URLSearchParams(query)
  expect([...params.keys()]).toEqual(['recordId', 'title', 'questionNum', 'testPaperTypeName'])
  expect(params.get('title')).toBe('期中 & 月考?=#')
})
