/*
 * Checks parseUrl by itself: an address and the route it is opened from go in, the resolved route
 * and decoded query come out.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from './url'

describe('route addresses', () => {
  // Columns are address, current route, expected route, expected query. From
  // pages/report/questionExplain/index, the last segment is dropped first, then '..' removes
  // questionExplain, leaving pages/report.
  it.each([
    ['/pages/system/setting', 'pages/a/b', 'pages/system/setting', {}],
    ['pages/system/setting?x=1', 'pages/a/b', 'pages/system/setting', { x: '1' }],
    ['../user_information/home', 'pages/system/setting', 'pages/user_information/home', {}],
    ['../user_information/home', 'pages/report/questionExplain/index', 'pages/report/user_information/home', {}],
    ['./detail?id=3', 'pages/math/correction_notebook/index', 'pages/math/correction_notebook/detail', { id: '3' }],
    ['/pages/webview/h5?url=https%3A%2F%2Fa.cn%2Fx%3Fq%3D1&title=%E6%9C%8D', '', 'pages/webview/h5', { url: 'https://a.cn/x?q=1', title: '服' }],
    ['/pages/x/y?bad=%E4%&plus=a+b&flag', '', 'pages/x/y', { bad: '%E4%', plus: 'a+b', flag: '' }],
  ])('%s from %s', (url, from, route, query) => {
    const parsed = parseUrl(url, from)
    expect(parsed.route).toBe(route)
    expect(parsed.query).toEqual(query)
  })
})
