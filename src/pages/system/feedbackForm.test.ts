/*
 * Exercises the feedback form's rules on plain drafts, with no page mounted. One group fixes which
 * check speaks first, another which fields each category sends, and the rest covers the set-up
 * values and the entry that starts open. The cases build on a shared draft and tile builder, so a
 * changed default there shifts many expectations at once.
 */
import { describe, expect, it, vi } from 'vitest'

// Vant's styles don't load in the unit environment; these checks never toast.
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))
import {
  feedbackBody, feedbackProblem, firstReplied, picturesOffered, preselectedIndex, toOptions,
  type FeedbackDraft, type PictureTile,
} from './feedbackForm'

const tile = (status: PictureTile['status'], fileName?: string): PictureTile => ({ url: 'blob:x', status, message: '', fileName })
/**
 * The defaults pass each check, so a message comes from the fields a row overrides.
 */
const draft = (d: Partial<FeedbackDraft> = {}): FeedbackDraft => ({
  category: 1, type: 3, text: '拍照页面闪退', phone: '13800000001', tiles: [], ...d,
})

describe('feedback checks in order', () => {
  // Order matters where a draft fails twice: the first row lacks both type and text, and the type
  // message wins.
  it.each([
    ['category 1 without a type', { type: -1, text: '' }, '请选择问题分类'],
    ['an empty description', { text: '' }, '内容不能为空'],
    ['spaces count as text', { text: '  ', phone: '' }, '手机号码为空或格式错误'],
    ['category 1 with an empty phone', { phone: '' }, '手机号码为空或格式错误'],
    ['category 1 with 12 as prefix', { phone: '12800000001' }, '手机号码为空或格式错误'],
    ['category 2 with no type and no phone', { category: 2, type: -1, phone: '' }, null],
    ['category 3 shows no types, so none is asked', { category: 3, type: -1, phone: '' }, null],
    ['a picture still uploading', { tiles: [tile('done', 'a.png'), tile('uploading')] }, '图片上传中，请稍后提交'],
    ['a failed picture does not block', { tiles: [tile('failed')] }, null],
  ])('%s', (_, d, message) => {
    expect(feedbackProblem(draft(d))).toBe(message)
  })
})

describe('feedback body per category', () => {
  it('category 1 sends the type and the stored names of its own tiles, in tile order', () => {
    // The failed tile sits between two stored ones to show that names are read from each tile, so
    // a gap does not shift them.
    const tiles = [tile('done', 'a.png'), tile('failed'), tile('done', 'c.png')]
    expect(feedbackBody(draft({ tiles }))).toEqual({
      content: '拍照页面闪退', phone: '13800000001', category: 1, type: 3, feedbackFileNames: ['a.png', 'c.png'],
    })
  })

  it('category 1 without pictures sends an empty list', () => {
    expect(feedbackBody(draft()).feedbackFileNames).toEqual([])
  })

  it('category 2 sends neither type nor file names', () => {
    // toEqual treats an undefined property like a missing one, so this would also pass if type
    // were present but undefined.
    expect(feedbackBody(draft({ category: 2, phone: '', tiles: [tile('done', 'a.png')] }))).toEqual({
      content: '拍照页面闪退', phone: '', category: 2,
    })
  })

  it('another category sends a type only when one was chosen', () => {
    expect(feedbackBody(draft({ category: 3, type: -1 }))).toEqual({
      content: '拍照页面闪退', phone: '13800000001', category: 3, feedbackFileNames: [],
    })
  })
})

describe('form set-up', () => {
  const categories = toOptions([{ name: '功能异常', keyId: 1 }, { name: '产品建议', keyId: 2 }])

  // 7 and -1 match no id, and both fall back to position 0.
  it.each([
    [2, 1],
    [7, 0],
    [-1, 0],
  ])('query type %i preselects position %i', (type, index) => {
    expect(preselectedIndex(categories, type)).toBe(index)
  })

  // The limit is 3 July plus 172,800,000 ms, which is 5 July 00:00 UTC; that exact instant is
  // still too early.
  it.each([
    [Date.UTC(2024, 6, 5) - 1, false],
    [Date.UTC(2024, 6, 5), false],
    [Date.UTC(2024, 6, 5) + 1, true],
  ])('pictures at %i: %s', (now, offered) => {
    expect(picturesOffered(now)).toBe(offered)
  })

  it('ignores enum entries without a key and a missing list', () => {
    // The first entry lacks keyId and null is dropped before it is read; the text '4' becomes the
    // number 4.
    expect(toOptions([{ name: 'x' }, null, { name: 'y', keyId: '4' }])).toEqual([{ name: 'y', id: 4 }])
    expect(toOptions(undefined)).toEqual([])
  })
})

it('opens the first replied feedback, or none', () => {
  const f = (reply: string | null) => ({ content: '', createDate: '', modifyDate: '', reply })
  // An empty reply counts as none, so the search passes positions 0 and 1 and stops at 2.
  expect(firstReplied([f(null), f(''), f('<p>好的</p>')])).toBe(2)
  expect(firstReplied([f(null), f('')])).toBe(-1)
})
