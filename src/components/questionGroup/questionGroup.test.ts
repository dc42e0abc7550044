/*
 * Mounts the question strip and checks its row of numbers, its panel, its two filters and the
 * events it sends. `strip` has to run first, because it leaves the wrapper in `w`, which the row
 * lookups and `openPanel` read. Row numbers are searched inside the wrapper, panel numbers in the
 * whole document, and tests open the panel before looking there.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import quesGroupVue from './questionGroup.vue'
import type { QuestionSortItem } from './strip'

/**
 * Without overrides an entry has neither `isRight` nor `rightStatus`, the state of a question with
 * no result.
 */
const q = (sort: number, o: Partial<QuestionSortItem> = {}): QuestionSortItem => ({ sort, hasVideo: false, ...o })

let w: VueWrapper | undefined
// Panel lookups search the whole document, so markup left in the body by one test could be matched
// in the next.
afterEach(() => {
  w?.unmount()
  w = undefined
  document.body.innerHTML = ''
})

function strip(props: Record<string, unknown>) {
  w = mount(quesGroupVue, { props, attachTo: document.body })
  return w
}
/**
 * Compares the whole text, so 1 does not match 11. A number missing from the row gives undefined,
 * which the filter tests rely on.
 */
const rowTag = (sort: number) => w!.findAll('.row-tag').find((t) => t.text() === String(sort))
const panelTag = (sort: number) => Array.from(document.querySelectorAll('.panel-tag')).find((t) => t.textContent?.trim() === String(sort))
async function openPanel() {
  await w!.find('.ques-group__filter').trigger('click')
  await w!.vm.$nextTick()
}

describe('question strip: look of a number', () => {
  // chosen index 0 in every case; the entry under test is at index 1 unless `chosen`.
  it.each([
    ['result colour 0', true, { rightStatus: '0' }, false, 'row-tag--zero', ['panel-tag--zero']],
    ['result colour 1', true, { rightStatus: 1 }, false, 'row-tag--partial', ['panel-tag--partial']],
    ['full marks look plain', true, { rightStatus: '2', isRight: true }, false, 'row-tag--plain', ['panel-tag--plain']],
    ['no status looks plain', true, {}, false, 'row-tag--plain', ['panel-tag--plain']],
    ['results ignored without the result mode', false, { rightStatus: '0' }, false, 'row-tag--plain', ['panel-tag--plain']],
    ['chosen wins in the row, the panel keeps the result', true, { rightStatus: '0' }, true, 'row-tag--chosen', ['panel-tag--zero', 'panel-tag--on']],
    ['chosen partial', true, { rightStatus: '1' }, true, 'row-tag--chosen', ['panel-tag--partial', 'panel-tag--on']],
  ])('%s', async (_, openRightMode, entry, chosen, rowClass, panelClasses) => {
    // Index 0 is chosen without a tap, so a chosen entry goes first as number 1 and an unchosen
    // one second as number 2.
    const list = chosen ? [q(1, entry), q(2)] : [q(1), q(2, entry)]
    strip({ questionSorts: list, openRightMode })
    const sort = chosen ? 1 : 2
    expect(rowTag(sort)!.classes()).toContain(rowClass)
    await openPanel()
    const classes = Array.from(panelTag(sort)!.classList)
    expect(classes).toEqual(expect.arrayContaining(panelClasses))
    // `arrayContaining` tolerates extra classes, so the absence of the chosen mark needs its own
    // check.
    if (!chosen) expect(classes).not.toContain('panel-tag--on')
  })
})

describe('question strip: filters', () => {
  // Number 4 has no `isRight` and still counts as wrong: video keeps 2 and 3, wrong-only keeps 2
  // and 4, and both together leave just 2.
  const list = [q(1, { isRight: true }), q(2, { hasVideo: true, isRight: false }), q(3, { hasVideo: true, isRight: true }), q(4)]

  it.each([
    ['nothing on', true, { witchValue: false, errorValue: false }, [1, 2, 3, 4], '全部'],
    ['video only', true, { witchValue: true, errorValue: false }, [2, 3], '视频'],
    ['wrong only', true, { witchValue: false, errorValue: true }, [2, 4], '错题'],
    ['both: either rule hides', true, { witchValue: true, errorValue: true }, [2], '错题'],
    ['wrong only ignored without the result mode', false, { witchValue: false, errorValue: true }, [1, 2, 3, 4], '错题'],
  ])('%s', async (_, openRightMode, value, shown, label) => {
    strip({ questionSorts: list, openRightMode, value })
    expect(w!.findAll('.row-tag').map((t) => Number(t.text()))).toEqual(shown)
    // The label follows the switches, not the result: with the result mode off it still names the
    // wrong-only filter although all four numbers stay.
    expect(w!.find('.ques-group__filter').text()).toBe(label)
  })

  it('hides the chosen number in the row but never in the panel', async () => {
    strip({ questionSorts: list, openRightMode: true, value: { witchValue: true, errorValue: false } })
    // Numbers 1 and 4 both lack a video. The row drops both, while the panel keeps 1 because it is
    // chosen.
    expect(rowTag(1)).toBeUndefined()
    expect(w!.findAll('.row-tag--chosen')).toHaveLength(0)
    await openPanel()
    expect(panelTag(1)?.classList).toContain('panel-tag--on')
    expect(panelTag(4)).toBeUndefined()
  })

  it('sends the whole pair when a switch changes, and copies in a parent change', async () => {
    strip({ questionSorts: list, openRightMode: true })
    await openPanel()
    const switches = document.querySelectorAll<HTMLElement>('.van-switch')
    // In the result mode the wrong-only switch comes first, so the video switch is at index 1.
    switches[1].click() // 仅含视频讲解
    await w!.vm.$nextTick()
    expect(w!.emitted('update:value')?.at(-1)).toEqual([{ witchValue: true, errorValue: false }])
    await w!.setProps({ value: { witchValue: true, errorValue: true } })
    // A pair set by the parent is sent back through `update:value` too, and neither kind of change
    // counts as choosing a question.
    expect(w!.emitted('update:value')?.at(-1)).toEqual([{ witchValue: true, errorValue: true }])
    expect(w!.emitted('cut')).toBeUndefined()
  })

  it.each([
    [true, false, false],
    [false, true, true],
  ])('wrong-only switch with openErrorQuestionScreen %s: disabled %s, grey label %s', async (open, disabled, grey) => {
    strip({ questionSorts: list, openRightMode: true, openErrorQuestionScreen: open })
    await openPanel()
    const [wrongOnly] = document.querySelectorAll<HTMLElement>('.filter-switch')
    expect(wrongOnly.textContent).toContain('仅看错题')
    expect(wrongOnly.querySelector('.van-switch')!.classList.contains('van-switch--disabled')).toBe(disabled)
    expect(wrongOnly.querySelector('span:last-child')!.classList.contains('filter-switch__off')).toBe(grey)
  })

  it('offers no wrong-only switch without the result mode', async () => {
    strip({ questionSorts: list, openRightMode: false })
    await openPanel()
    expect(document.querySelector('.panel__switches')?.textContent).not.toContain('仅看错题')
  })
})

describe('question strip: choosing', () => {
  const list = [q(1), q(2), q(3), q(4)]

  it('sends cut on every tap, the chosen one included, row and panel alike; the panel stays open', async () => {
    strip({ questionSorts: list })
    await rowTag(3)!.trigger('click')
    await rowTag(3)!.trigger('click')
    await openPanel()
    ;(panelTag(2) as HTMLElement).click()
    await w!.vm.$nextTick()
    // `cut` carries the zero-based index, not the printed number: two taps on 3 send 2 twice, then
    // 2 in the panel sends 1.
    expect(w!.emitted('cut')).toEqual([[2], [2], [1]])
    expect(rowTag(2)!.classes()).toContain('row-tag--chosen')
    expect(document.querySelector('.panel__grid')).not.toBeNull()
  })

  it('keeps the chosen index for a new list; a shorter list highlights nothing', async () => {
    strip({ questionSorts: list })
    await rowTag(4)!.trigger('click')
    await w!.setProps({ questionSorts: [q(11), q(12), q(13), q(14), q(15)] })
    // Tapping 4 chose index 3, which is number 14 in the new list; the two-entry list that follows
    // has no index 3.
    expect(rowTag(14)!.classes()).toContain('row-tag--chosen')
    await w!.setProps({ questionSorts: [q(21), q(22)] })
    expect(w!.findAll('.row-tag--chosen')).toHaveLength(0)
  })

  it('draws an empty row and grid for no questions', async () => {
    strip({ questionSorts: [] })
    await openPanel()
    expect(w!.findAll('.row-tag')).toHaveLength(0)
    expect(document.querySelectorAll('.panel-tag')).toHaveLength(0)
    expect(w!.emitted('cut')).toBeUndefined()
  })
})
