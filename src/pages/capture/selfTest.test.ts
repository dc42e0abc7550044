/*
 * Pins the label and colour of each listed self-test status, and how an archive file name is built
 * from a title.
 */
import { describe, expect, it } from 'vitest'
import { archiveFileName, detailStateLabel, listStateLabel } from './selfTest'

describe('self-test labels and names', () => {
  it.each([
    [0, '未完成', '未完成', '#FFA927'],
    [1, '批改中', '批改中', '#447EF0'],
    [2, '查看报告', '已完成', '#29D1B7'],
    [5, '查看报告', '已完成', '#29D1B7'],
  ])('status %i reads %s in the list and %s on the page', (status, listText, pageText, color) => {
    expect(listStateLabel(status)).toEqual({ text: listText, color })
    expect(detailStateLabel(status)).toEqual({ text: pageText, color })
  })

  it('names the archive after the title without path parts', () => {
    // Slashes are removed but dots stay, so '/../' leaves '..'; a title of only '..' adds nothing.
    expect(archiveFileName('高二数学/../期中')).toBe('高二数学..期中试卷和答题卡.zip')
    expect(archiveFileName('..')).toBe('试卷和答题卡.zip')
  })
})
