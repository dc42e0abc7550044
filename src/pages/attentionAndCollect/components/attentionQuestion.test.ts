/*
 * Checks what happens to a favourite question's card after its removal is confirmed, with the
 * mounted list and a mocked favourites API. The card stays away only when the server accepts; a
 * refusal or an offline result must bring it back.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { stubLoadingPictures } from '@/components/richText/loadingPictures.testing'

const api = vi.hoisted(() => ({ getQuestionList: vi.fn(), remove: vi.fn() }))
vi.mock('@/api/favorites', () => ({ favoritesApi: api }))
const { default: attentionQuestion } = await import('./attentionQuestionVue.vue')
const { default: affirmPopup } = await import('./affirmPopupVue.vue')

stubLoadingPictures()
const ok = (data: unknown) => ({ statusCode: 200, succeeded: true, data, errors: '' })
const rows = [7, 8].map((questionId) => ({ questionId, questionTypeName: '解答题', questionScore: 5, questionTitle: `<p>题${questionId}</p>` }))

beforeEach(() => vi.clearAllMocks())

describe('removing a favourite question', () => {
  it.each([
    ['the server takes it: the card is gone', () => api.remove.mockResolvedValue(ok(true)), 1],
    ['refused: the card comes back', () => api.remove.mockRejectedValue({ statusCode: 500 }), 2],
    ['offline: the card comes back', () => api.remove.mockResolvedValue({ code: 2000 }), 2],
  ])('%s', async (_, answer, left) => {
    api.getQuestionList.mockResolvedValue(ok(rows))
    answer()
    const w = mount(attentionQuestion, { props: { subjectType: 2 } })
    await flushPromises()
    expect(w.findAll('[data-testid="favorite-question"]')).toHaveLength(2)
    // find returns the first match, so this is the card of question 7, the id expected in the
    // request below.
    await w.find('.collect-card__cancel').trigger('click')
    // The popup's event is raised directly, so the test does not depend on the popup's own markup.
    w.findComponent(affirmPopup).vm.$emit('confirmCancel')
    await flushPromises()
    expect(api.remove).toHaveBeenCalledWith({ refType: 3, refId: 7 })
    expect(w.findAll('[data-testid="favorite-question"]')).toHaveLength(left)
    w.unmount()
  })
})
