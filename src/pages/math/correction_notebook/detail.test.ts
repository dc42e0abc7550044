/*
 * Opens the notebook's detail page through a mounted page stack and checks what it shows for
 * different items. The item doesn't travel in the address: it is sent over the event channel once
 * the navigation has resolved, so the page must also cope with none arriving.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import type { PageStack } from '@/platform/router/stack'
import { mountStack, settle } from '../testing/mountStack'

vi.mock('@/platform/router', async () => (await import('../testing/pageStack')).routerWith({ 'pages/math/correction_notebook/detail': () => import('./detail.vue') }))
const { pageStack } = (await import('@/platform/router')) as unknown as { pageStack: PageStack }
// Loaded once up front, so the route's own import during a test resolves from the module cache.
await import('./detail.vue')

let wrapper: VueWrapper
beforeEach(async () => {
  // Fake timers come before the mount, so timers started while mounting or navigating are under
  // the test's control too.
  vi.useFakeTimers()
  wrapper = mountStack(pageStack)
  await pageStack.reLaunch({ url: '/pages/math/prepare_exam/index' })
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

const page = () => wrapper.find('[data-route="pages/math/correction_notebook/detail"]')
async function open(item?: unknown) {
  const { eventChannel } = await pageStack.navigateTo({ url: '/pages/math/correction_notebook/detail' })
  // Leaving out the item sends no event at all, which is how a page reached by its route alone is
  // imitated.
  if (item !== undefined) eventChannel.emit('correctionDetail', item)
  await settle()
}

it('reached by its route alone, or sent no object, shows an empty card, "—" and no solution', async () => {
  for (const item of [undefined, 'x']) {
    await open(item)
    expect(page().find('[data-module="answer"]').text()).toBe('作答信息正确答案—')
    expect(page().find('[data-module="analysis"]').text()).toBe('解题步骤暂无解析')
    expect(page().find('[data-field="labels"]').text()).toBe('错题')
  }
})

it.each([
  ['a right choice', { questionType: 2, answer: 'A、B', selectedOptions: ['B', 'A'], analysis: '<p>因为</p>' }, '正确答案是A、B，你的答案是B、A，回答正确。', 'answer--key'],
  ['a choice without a selection', { questionType: '1', answer: '<p>C</p>', selectedOptions: [] }, '正确答案是C，你的答案是—，回答错误。', 'answer--wrong'],
])('%s: one sentence, the student’s answer coloured by the verdict', async (_, item, sentence, colour) => {
  await open(item)
  expect(page().find('.module__sentence').text()).toBe(sentence)
  // The second .answer element is the student's; the first is the correct answer.
  expect(page().findAll('.answer')[1].classes()).toContain(colour)
})

it('a fill-in shows no options, the rich answer and no verdict; a picture alone is no solution', async () => {
  // The item does carry an option, so its absence from the page comes from the question type and
  // not from missing data.
  await open({ questionType: 4, title: '<p>填空</p>', questionOptions: [{ questionOption: 'x', rank: 'A' }], answer: '<p>{0, 1, 2}</p>', analysis: '<p><img src="a.png"></p>' })
  expect(page().find('.note-card__options').exists()).toBe(false)
  expect(page().find('.module__sentence').exists()).toBe(false)
  expect(page().find('[data-module="answer"] .module__rich').text()).toBe('{0, 1, 2}')
  expect(page().find('[data-module="analysis"]').text()).toBe('解题步骤暂无解析')
})
