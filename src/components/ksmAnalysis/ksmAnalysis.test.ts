/*
 * Checks the pure builders behind the error-type pie and its loss tables, from raw shares and
 * groups to chart data and display text.
 */
import { describe, expect, it } from 'vitest'
import { ksmPieOption, lossSumLabel, lossTableLines } from './ksmAnalysis'

describe('the K/S/M pie and tables', () => {
  it.each([[undefined], [null], [[]]])('builds no pie from %j, so the last one stays', (shares) => {
    expect(ksmPieOption(shares)).toBeUndefined()
  })

  it('names each slice by its type with its share in percent to two decimals', () => {
    const option = ksmPieOption([{ key: 'K', value: 0.45833 }, { key: 'S', value: '0.3333' }])
    const [series] = option!.series as { data: unknown }[]
    // Shares may be numbers or numeric strings: 0.45833 becomes 45.833 and is rounded to 45.83.
    expect(series.data).toEqual([{ name: 'K', value: 45.83 }, { name: 'S', value: 33.33 }])
  })

  it('runs the knowledge points together and names the sum line by the type', () => {
    const group = { key: 'K', value: 'K型错误', lossScoreSum: 11, data: [{ questionSort: 2, labelTagNames: ['函数单调性', '复合函数'], lossScore: 5 }] }
    expect(lossTableLines(group)).toEqual([{ questionSort: '2', names: '函数单调性复合函数', lossScore: '5' }])
    // The label is built from `key`; the group's `value` text plays no part.
    expect(lossSumLabel(group)).toBe('K型失分合计')
  })
})
