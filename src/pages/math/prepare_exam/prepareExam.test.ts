/*
 * Checks the card dates, the weekly ranking and the guide geometry as plain functions, without
 * mounting a page. Times and window sizes are passed in as arguments, so each case can sit exactly
 * on a border, such as the last second before a card opens, the end of the avatar cycle or the
 * edge of the window.
 */
import { describe, expect, it } from 'vitest'
import { bubblePlacement, shadeSlices } from './guideGeometry'
import { cardTapOutcome } from './scheme'
import { furtherRanks, getRankAvatar, podiumSlots, toRankEntries } from './weekRank'

// The unit tests run in Asia/Shanghai: these are the phone's local midnights.
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s).getTime()

describe('training-set cards', () => {
  it.each([
    [5, '节点测', '26年8月', 2026, 8],
    [6, '综合评估练', '26年12月', 2026, 12],
    [8, '回归教材练', '27年5月', 2027, 5],
    [9, '仿真冲刺练', '27年5月', 2027, 5],
  ])('card %i says when it opens until local midnight of its first day, then opens', (typeId, name, month, y, m) => {
    // For card 5 this is 31 July 2026, 23:59:59; one second later the same tap opens it.
    const lastSecond = local(y, m, 1) - 1000
    expect(cardTapOutcome(typeId, lastSecond)).toEqual({ toast: `${name}-本模块计划${month}开始更新，敬请期待` })
    expect(cardTapOutcome(typeId, local(y, m, 1))).toEqual({ open: typeId })
    // The id is passed as a string too, because the lookup converts it with `Number`.
    expect(cardTapOutcome(String(typeId), local(y, m, 1, 0, 0, 1))).toEqual({ open: typeId })
  })

  // These cards have no opening month, so a date years before the others open makes no difference.
  it.each([1, 2, 3, 4, 7])('card %i opens whatever the date', (typeId) => {
    expect(cardTapOutcome(typeId, local(2020, 1, 1))).toEqual({ open: typeId })
  })

  // By 2030 every dated card is open, so this toast can come only from the failed lookup. 'x' and
  // undefined become NaN, which matches no card.
  it.each([0, 10, 'x', undefined])('a card outside the table (%s) is being prepared', (typeId) => {
    expect(cardTapOutcome(typeId, local(2030, 1, 1))).toEqual({ toast: '本模块计划更新中，敬请期待' })
  })
})

describe('weekly ranking', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ rankNo: i + 1, studentName: `学生${i + 1}`, schoolName: '墨舟实验中学', questionCount: 100 - i }))

  // The second row has rank 0 and takes place 2; the third has none and takes place 3. Each then
  // ties with a row carrying that rank, and whichever came first in the input stays first. The
  // count '12' becomes 12, while 'many' becomes 0.
  it('ranks rows without a positive rank by their place, keeps the server order on ties and fills blanks', () => {
    const entries = toRankEntries([
      { rankNo: 3, studentName: '丙', schoolName: '一中', questionCount: '12' },
      { rankNo: 0, studentName: '', schoolName: null, questionCount: 'many' },
      { studentName: '乙', schoolName: '二中', questionCount: 5 },
      { rankNo: '1', studentName: '甲', schoolName: '三中', questionCount: 9 },
      { rankNo: 2, studentName: '丁', schoolName: '四中', questionCount: 1 },
    ])
    expect(entries).toEqual([
      { rank: 1, name: '甲', school: '三中', practiceCount: 9 },
      { rank: 2, name: '--', school: '--', practiceCount: 0 },
      { rank: 2, name: '丁', school: '四中', practiceCount: 1 },
      { rank: 3, name: '丙', school: '一中', practiceCount: 12 },
      { rank: 3, name: '乙', school: '二中', practiceCount: 5 },
    ])
    // An object wrapped around a list is not unpacked; it gives no entries.
    expect(toRankEntries({ list: rows(3) })).toEqual([])
  })

  // Columns: number of entries, podium as slot, place and rank, rows always shown, rows in the
  // fold. A missing place leaves its slot out, and nothing after rank 10 is kept.
  it.each([
    [0, [], [], []],
    [1, [['middle', 1, 1]], [], []],
    [2, [['left', 2, 2], ['middle', 1, 1]], [], []],
    [5, [['left', 2, 2], ['middle', 1, 1], ['right', 3, 3]], [4, 5], []],
    [12, [['left', 2, 2], ['middle', 1, 1], ['right', 3, 3]], [4, 5, 6], [7, 8, 9, 10]],
  ])('%i entries: podium, rows always shown and the fold', (n, podium, shown, folded) => {
    const list = toRankEntries(rows(n))
    expect(podiumSlots(list).map((s) => [s.slot, s.place, s.entry.rank])).toEqual(podium)
    const further = furtherRanks(list)
    expect(further.shown.map((e) => e.rank)).toEqual(shown)
    expect(further.folded.map((e) => e.rank)).toEqual(folded)
  })

  // Six avatars repeat, so 7 and 13 start again at 1 and 12 gets 6. Zero, negative and non-numeric
  // ranks fall back to 1.
  it.each([
    [1, 1], [6, 6], [7, 1], [12, 6], [13, 1], ['8', 2], [0, 1], [-3, 1], ['x', 1],
  ])('rank %s wears avatar %i', (rank, n) => {
    expect(getRankAvatar(rank)).toBe(`/static/math/header_icon${n}.png`)
  })
})

describe('guide geometry', () => {
  const win = { width: 375, height: 667 }

  // The top, 0.5 − 1, is clipped to 0 and the right edge, 376, to 375. The bottom becomes 301,
  // which leaves 667 − 301 = 366 below; the side shades keep their place in the list with width 0.
  it('shades all round a hole one pixel larger than the anchor, clipped to the window', () => {
    const slices = shadeSlices({ top: 0.5, left: 0, right: 375, bottom: 300, width: 375, height: 299.5 }, win)
    expect(slices).toEqual([
      { top: 0, left: 0, width: 375, height: 0 },
      { top: 301, left: 0, width: 375, height: 366 },
      { top: 0, left: 0, width: 0, height: 301 },
      { top: 0, left: 375, width: 0, height: 301 },
    ])
  })

  // With 2 units to the pixel the gap is 15 px, so bottom is 667 − 400 + 15 = 282, and 680 units
  // give 340 px, just under 92% of 375. In the 320 px window 92% is the smaller limit: 294.4.
  it('sets the bubble 30 units over the anchor, at least 12 px in, at most 680 units wide', () => {
    const half = (n: number) => n / 2
    expect(bubblePlacement({ top: 400, left: 4, right: 200, bottom: 500, width: 196, height: 100 }, win, half)).toEqual({ side: 'above', bottom: 282, left: 12, width: 340 })
    expect(bubblePlacement({ top: 400, left: 30, right: 200, bottom: 500, width: 170, height: 100 }, { width: 320, height: 667 }, half).width).toBeCloseTo(294.4)
  })

  // There are 100 px above and 812 − 455 = 357 below, so the bubble goes under the anchor at 455 +
  // 15 = 470.
  it('sets it 30 units under an anchor that has less room above than below, clear of the header', () => {
    const half = (n: number) => n / 2
    expect(bubblePlacement({ top: 100, left: 14, right: 361, bottom: 455, width: 347, height: 355 }, { width: 375, height: 812 }, half)).toEqual({ side: 'below', top: 470, left: 14, width: 340 })
  })
})
