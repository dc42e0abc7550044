/*
 * Mounts the choice question, taps options by their aria-label and compares the exposed picks with
 * the options drawn as picked. The cases cover how the question type and RespondMode decide
 * between one letter and several, what read-only does, and how saved letters are taken up.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { stubLoadingPictures } from '@/components/richText/loadingPictures.testing'
import trainChoiceQuestion from './trainChoiceQuestion.vue'

stubLoadingPictures()
const OPTIONS = ['<p>甲</p>', '<p>乙</p>', '<p>丙</p>', '<p>丁</p>']

/**
 * Type 4 is the multiple-choice key and the question is type 1 unless told otherwise; props of the
 * test are spread last, so they win.
 */
function question(props: Record<string, unknown>) {
  const w = mount(trainChoiceQuestion, { props: { choiceList: OPTIONS, moreQuestionKey: [4], questionType: 1, ...props } })
  const tap = async (...letters: string[]) => {
    // Each trigger is awaited so that the component has re-rendered before the next tap.
    for (const l of letters) await w.find(`[aria-label="${l}"]`).trigger('click')
  }
  const picks = () => (w.vm as unknown as { mSelectList: string[] }).mSelectList
  return { w, tap, picks }
}

describe('the choice question', () => {
  it.each([
    ['a multiple-choice type keeps every pick in order', { questionType: 4 }, ['C', 'A'], ['C', 'A']],
    ['respondMode 2 takes several letters whatever the type', { questionType: 8, RespondMode: 2 }, ['C', 'A'], ['C', 'A']],
    ['a single-choice type keeps the last pick', { questionType: 1 }, ['C', 'A'], ['A']],
    ['respondMode 1 takes one letter', { questionType: 8, RespondMode: 1 }, ['C', 'A'], ['A']],
    ['a read-only question ignores taps', { questionType: 4, disabled: true, mySelected: 'B' }, ['C'], ['B']],
  ])('%s', async (_, props, taps, after) => {
    const q = question(props)
    await q.tap(...taps)
    expect(q.picks()).toEqual(after)
    // Options are drawn from A to D while picks keep the order of tapping: picks C, A are found on
    // the page as A, C. The copy keeps sort from reordering the row's own array.
    expect(q.w.findAll('.option--on').map((o) => o.attributes('aria-label'))).toEqual([...after].sort())
  })

  it('starts from the saved letters and draws the stem only when given', () => {
    const bare = question({ mySelected: ' A C ', questionType: 4 })
    expect(bare.picks()).toEqual(['A', 'C'])
    expect(bare.w.find('.choice-question__stem').exists()).toBe(false)
    expect(question({ questionBody: '<p>题干</p>' }).w.find('.choice-question__stem').text()).toBe('题干')
  })
})
