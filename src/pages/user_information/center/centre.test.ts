/*
 * Checks the user centre's helpers: the tap counter, the push-id texts, the grouped menu rows, the
 * school line and the feedback address. The tap tests run on a clock that moves only through
 * `wait`, which makes the window's edge exact; the others compare plain return values.
 */
import { describe, expect, it } from 'vitest'
import { createTapSeries, feedbackWebPage, pushIdTexts, schoolLine, studentRowGroups } from './centre'

function clockedSeries() {
  let t = 1_000_000
  const series = createTapSeries({ now: () => t })
  return { tap: () => series.tap(), wait: (ms: number) => (t += ms) }
}

describe('avatar taps', () => {
  it('15 taps within 4 s open the dialog', () => {
    const s = clockedSeries()
    // The first tap starts the window, so the 15th comes 14 × 200 = 2800 ms later, inside the 4000
    // ms.
    const results = Array.from({ length: 15 }, () => (s.wait(200), s.tap()))
    expect(results.indexOf(true)).toBe(14)
    expect(results.filter(Boolean)).toHaveLength(1)
  })

  it('14 taps, a pause over 4 s and one more do nothing; 15 further quick taps do', () => {
    const s = clockedSeries()
    for (let i = 0; i < 14; i++) expect(s.tap()).toBe(false)
    s.wait(4100)
    // This 15th tap is 4100 ms after the first: it fails but still ends the series, so the next 15
    // count from zero.
    expect(s.tap()).toBe(false)
    const next = Array.from({ length: 15 }, () => s.tap())
    expect(next.at(-1)).toBe(true)
  })

  it('the 15th tap at 4000 ms after the first is too late', () => {
    const s = clockedSeries()
    for (let i = 0; i < 14; i++) s.tap()
    s.wait(4000)
    // The comparison is strict: 4000 < 4000 is false.
    expect(s.tap()).toBe(false)
  })
})

describe('push-id dialog', () => {
  // An id that isn't a string counts as empty, which leaves `14` and `72` joined as `1472`.
  it.each([
    ['https://api.quillora.cn/api', 'cid-9', 'prod14cid-972', '14cid-972'],
    ['http://127.0.0.1:8080/api', 'cid-9', 'noProd14cid-972', '14cid-972'],
    ['http://127.0.0.1:8080/api', undefined, 'noProd1472', '1472'],
  ])('%s with id %s shows %s', (baseUrl, cid, content, copy) => {
    expect(pushIdTexts(baseUrl, 'api.quillora.cn', cid)).toEqual({ content, copy })
  })
})

describe('student centre rows by menu keys', () => {
  const names = { '1': '拍照记录', '2': '改分记录', '3': '检查更新', '5': '常见问题&意见反馈', '10': '产品介绍' }
  const labels = (menu: unknown, n: unknown = names) => studentRowGroups(menu, n).map((g) => g.map((r) => r.label))

  // Keys 4 and 6 have no row and add nothing, and the rows keep the code's own order, with 10
  // before 5. The settings row needs no key, so the last group is never empty.
  it.each([
    ['every key', ['1', '2', '3', '4', '5', '6', '10'], [['拍照记录', '改分记录'], ['产品介绍', '常见问题&意见反馈'], ['检查更新', '设置']]],
    ['some keys', ['2', '5'], [['改分记录'], ['常见问题&意见反馈'], ['设置']]],
    ['no stored menu', undefined, [['设置']]],
    ['a bad stored value', 'x', [['设置']]],
  ])('%s', (_, menu, expected) => {
    expect(labels(menu)).toEqual(expected)
  })

  it('a key without a stored name gives an empty label', () => {
    expect(labels(['1'], {})).toEqual([[''], ['设置']])
  })
})

it('joins school and class with two non-breaking spaces only when both are there', () => {
  expect(schoolLine('墨舟实验中学', '高二（3）班')).toBe('墨舟实验中学\u00a0\u00a0高二（3）班')
  expect(schoolLine('墨舟实验中学', undefined)).toBe('墨舟实验中学')
  expect(schoolLine(undefined, '')).toBe('')
})

it('encodes the "&" of the feedback page title and puts url last', () => {
  const url = feedbackWebPage('https://fb.quillora.cn')
  expect(url).toBe('/pages/webview/h5?title=%E5%B8%B8%E8%A7%81%E9%97%AE%E9%A2%98%26%E6%84%8F%E8%A7%81%E5%8F%8D%E9%A6%88&isToken=true&url=https%3A%2F%2Ffb.quillora.cn')
})
