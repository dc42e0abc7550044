/*
 * Checks the pure rules behind the topic review page with plain values, without mounting anything
 * or mocking a module. Papers go through the state, filter and hint functions, and download
 * answers through the address and toast functions. The shortened menu name and the report link
 * come from shared helpers and are checked here with the page's own kind of data.
 */
import { describe, expect, it } from 'vitest'
import { reportFlowUrl } from '@/common/utils/reportNavigation'
import { shortTopicName as menuName } from '../../components/knowledgePanel'
import {
  cardTapOf,
  downloadedText,
  downloadUrlOf,
  filterPapers,
  paperDate,
  paperLines,
  paperReportRef,
  type PrepareExamPaper,
  showsEmptyHint,
  showsUpload,
  showsWeeklyHint,
  uploadTargetOf,
} from './papers'

// After the name and the paper, the columns give the card's lines, whether the upload button
// shows, what a card tap does, and the last part of the upload route.
describe('paper states', () => {
  // A `cropStatus` of 3 outranks the status: with status 1 the paper is no longer being marked but
  // must be submitted again, and with status -1 it goes to the camera instead of the explanation
  // page. An unreleased paper keeps its upload target although its card does not react.
  it.each([
    ['done', { status: 2, mergeImageTime: '2026-03-07 10:00:00' }, ['已完成 2026/03/07'], false, 'sheet', undefined],
    ['done without a result', { status: '99', mergeImageTime: 'soon' }, ['已完成 soon'], false, 'sheet', undefined],
    ['done, no marking date', { status: 2 }, ['已完成'], false, 'sheet', undefined],
    ['being marked', { status: 1 }, ['批改中 24小时内生成'], false, 'flow', undefined],
    ['to do', { status: 6 }, ['待完成'], true, 'flow', 'photograph'],
    ['to upload again', { status: 9 }, ['重新提交'], true, 'flow', 'photograph'],
    ['returned', { status: -1, testPaperDetailId: 50101 }, ['重新提交'], true, 'flow', 'abnormalExplain'],
    ['marked but its picture returned', { status: 1, cropStatus: 3 }, ['重新提交'], true, 'flow', 'photograph'],
    ['returned with its picture returned', { status: -1, cropStatus: 3 }, ['重新提交'], true, 'flow', 'photograph'],
    ['to do and not released', { status: 6, shelvesDate: '1月4日开放' }, ['待完成', '1月4日开放'], true, 'none', 'photograph'],
    ['any other status', { status: 3, createDate: '2026-12-01T08:00:00' }, ['2026/12/01'], false, 'flow', undefined],
    ['no date at all', { status: 3 }, [''], false, 'flow', undefined],
  ])('%s', (_, paper: PrepareExamPaper, lines, upload, tap, target) => {
    // Text and note are joined by a space and an empty note is dropped, so a done paper without a
    // marking date reads just 已完成.
    expect(paperLines(paper).map((l) => [l.text, l.note].filter(Boolean).join(' '))).toEqual(lines)
    expect(showsUpload(paper)).toBe(upload)
    expect(cardTapOf(paper).kind).toBe(tap)
    expect(uploadTargetOf(paper)?.route.split('/').at(-1)).toBe(target)
  })

  // The id becomes text for the route, and a missing one becomes an empty string rather than the
  // word "undefined".
  it('sends the returned paper its detail id, empty when missing', () => {
    expect(uploadTargetOf({ status: -1, testPaperDetailId: 50101 })).toEqual({ route: '/pages/capture/abnormalExplain', testPaperDetailId: '50101' })
    expect(uploadTargetOf({ status: -1 })).toEqual({ route: '/pages/capture/abnormalExplain', testPaperDetailId: '' })
  })

  it('counts submitted by the status alone', () => {
    // The paper with status 1 also gets `cropStatus` 3, which makes it a resubmission on its card,
    // yet the filter must still count it as submitted.
    const papers = [1, 2, 99, 6, 9, -1, 3].map((status, id) => ({ id, status, cropStatus: status === 1 ? 3 : 0 }))
    expect(filterPapers(papers, 1).map((p) => p.status)).toEqual([1, 2, 99])
    expect(filterPapers(papers, 0).map((p) => p.status)).toEqual([6, 9, -1, 3])
    // −1 means no filtering, so all seven papers come back, including status 3, which the other
    // filters put under not submitted.
    expect(filterPapers(papers, -1)).toHaveLength(7)
  })
})

describe('the hints', () => {
  const group = (n: number) => ({ examPointName: '第一阶段', testPapers: Array.from({ length: n }, (_, id) => ({ id, status: 6 })) })
  // The base case is set 4, loaded, under 全部, with eleven papers: one short of full, so the weekly
  // hint shows. Overrides are spread last, so `group: undefined` really removes the group.
  const hint = (o: Partial<Parameters<typeof showsEmptyHint>[0]>) => ({ typeId: 4, filter: -1 as const, loading: false, held: true, group: group(11), ...o })

  // The last two columns are the empty hint and the weekly hint, which never hold together.
  // Without a typeId the empty hint shows although no groups are held, because that check comes
  // before the loading state.
  it.each([
    ['set 4 with 11 papers', hint({}), false, true],
    ['set 4 with 12 papers', hint({ group: group(12) }), false, false],
    ['set 4 under another filter', hint({ filter: 1 }), false, false],
    ['another set with 11 papers', hint({ typeId: 1 }), false, false],
    ['an empty group', hint({ typeId: 1, group: group(0) }), true, false],
    ['no group', hint({ group: undefined }), true, false],
    ['an empty group under "未提交"', hint({ group: group(0), filter: 0 }), false, false],
    ['still loading', hint({ group: undefined, loading: true, held: false }), false, false],
    ['no typeId', hint({ typeId: 0, group: undefined, held: false }), true, false],
  ])('%s', (_, h, empty, weekly) => {
    expect(showsEmptyHint(h)).toBe(empty)
    expect(showsWeeklyHint(h)).toBe(weekly)
  })
})

describe('downloads and names', () => {
  // In an object the first non-blank of `url`, `fileUrl` and `ossUrl` wins, so the empty `url` is
  // passed over and `fileUrl` is taken before `ossUrl`.
  it.each([
    [' https://f/a.zip ', 'https://f/a.zip'],
    [{ ossUrl: 'https://f/o.zip' }, 'https://f/o.zip'],
    [{ url: '', fileUrl: 'https://f/f.zip', ossUrl: 'https://f/o.zip' }, 'https://f/f.zip'],
    [{}, ''],
    [null, ''],
  ])('the address in %j is %j', (data, url) => {
    expect(downloadUrlOf(data)).toBe(url)
  })

  // `as const` keeps the kind column as literal types, which `DownloadKind` requires. An empty
  // name or a count of 0 gives an empty text, and the page then shows no success toast.
  it.each([
    ['第一阶段', 6, 'answerCard', '成功下载 第一阶段 板块的 6 套答题卡'],
    ['第一阶段', 2, 'paper', '成功下载 第一阶段 板块的 2 套试卷'],
    ['', 6, 'paper', ''],
    ['第一阶段', 0, 'paper', ''],
  ] as const)('%s, %i papers, %s: %j', (name, count, kind, text) => {
    expect(downloadedText(name, count, kind)).toBe(text)
  })

  // Five characters is the longest of these names that stays whole; the longer one keeps five and
  // gains dots.
  it.each([
    ['函数与导数', '函数与导数'],
    ['立体几何与空间向量', '立体几何与...'],
    [undefined, ''],
  ])('the menu shows %j as %j', (name, shown) => {
    expect(menuName(name)).toBe(shown)
  })

  // Text that dayjs cannot read, such as 下周, passes through unchanged instead of turning into an
  // invalid date.
  it.each([
    ['2026-03-07', '2026/03/07'],
    ['', ''],
    ['下周', '下周'],
  ])('the date %j is written %j', (value, shown) => {
    expect(paperDate(value)).toBe(shown)
  })
})

describe('the report reference', () => {
  it('fills what is missing, keeps the order and encodes every value', () => {
    const ref = paperReportRef({ reportId: 70101, title: '函数 & 导数', testPaperDetailId: 50101, status: 2, isFromScan: 1 })
    expect(ref).toMatchObject({ score: 0, currectResultId: '', isSchool: '0', isFromScan: '1' })
    // The encoded title keeps its `&` as `%26`, so it cannot split the query. Missing fields stay
    // as empty parameters, and `selectIndex` takes its place between `reportDetailId` and
    // `status`.
    expect(reportFlowUrl(ref, { selectIndex: 3 })).toBe(
      '/pages/report_about/index?reportId=70101&title=%E5%87%BD%E6%95%B0%20%26%20%E5%AF%BC%E6%95%B0&score=0&testPaperDetailId=50101&currectResultId=&subjectType=&reportDetailId=&selectIndex=3&status=2&testPaperInfoId=&isSchool=0&isFromScan=1',
    )
    expect(paperReportRef({ isFromScan: 0 }).isFromScan).toBe('0')
  })
})
