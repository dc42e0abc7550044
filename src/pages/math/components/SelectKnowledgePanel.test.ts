/*
 * Mounts the real picker on a small three-level tree and drives it as a user would, by taps and
 * typing. The helpers read topics, points and the count from the rendered page, while the chosen
 * ids and names come from the emitted confirm event. Each test mounts its own panel with a fresh
 * tree, so selections don't carry over.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { describe, expect, it } from 'vitest'
import type { KnowledgeLabelNode } from './knowledgePanel'
import SelectKnowledgePanel from './SelectKnowledgePanel.vue'

const tree = (): KnowledgeLabelNode[] => [
  {
    id: 1,
    name: '函数与导数',
    children: [
      { id: 11, name: '函数', children: [{ id: 111, name: 'sin函数的图像' }, { id: 112, name: '函数的单调性' }] },
      { id: 12, name: '导数', children: [{ id: 121, name: '导数的几何意义' }] },
    ],
  },
  { id: 2, name: '平面向量及其应用', children: [{ id: 21, name: '向量', children: [{ id: 211, name: '向量的数量积' }, { id: 212, name: 'SIN与向量' }] }] },
  { id: 3, name: '数列', children: [{ id: 31, name: '等差数列', children: [{ id: 311, name: '等差数列求和' }] }] },
]
/**
 * Id 112 is also in the tree under a longer name and 900 is not in it at all, which lets the tests
 * tell the two sources of names apart.
 */
const recommended = [
  { id: 112, name: '单调性' },
  { id: 900, name: '数列综合' },
]

function panel(props: Record<string, unknown> = {}) {
  return mount(SelectKnowledgePanel, { props: { topicTreeData: tree(), aiRecommendListData: recommended, ...props } })
}
const topics = (w: VueWrapper) => w.findAll('.kp__topic').map((t) => t.text())
const activeTopic = (w: VueWrapper) => w.find('.kp__topic-name').text()
const points = (w: VueWrapper) => w.findAll('[data-kind="point"]').map((t) => t.text())
const tapPoint = (w: VueWrapper, name: string) => w.findAll('[data-kind="point"]').find((t) => t.text() === name)!.trigger('click')
const count = (w: VueWrapper) => w.find('.kp__count').text()
/**
 * Takes the latest event, since a test may confirm more than once on the same panel.
 */
const confirmed = (w: VueWrapper) => w.emitted<[{ ids: unknown[]; names: string[] }]>('confirm')!.at(-1)![0]
async function search(w: VueWrapper, text: string) {
  await w.find('input').setValue(text)
  await nextTick()
  await nextTick()
}

describe('knowledge-point picker', () => {
  it('cuts long topic names and starts on the host’s topic', () => {
    const w = panel({ defaultActiveLevel1Id: 2 })
    // The second name has eight characters, so the list shows five and "...", while the heading of
    // the open topic keeps the full name.
    expect(topics(w)).toEqual(['函数与导数', '平面向量及...', '数列'])
    expect(activeTopic(w)).toBe('平面向量及其应用')
  })

  it('searches level-3 names only, any case, and hands the column to the first topic still shown', async () => {
    const w = panel()
    // The third topic holds no "SIN" point. The search therefore removes the topic being shown,
    // and the column has to move to the first one left.
    await w.findAll('.kp__topic')[2].trigger('click')
    expect(activeTopic(w)).toBe('数列')
    await search(w, 'SIN')
    expect(topics(w)).toEqual(['函数与导数', '平面向量及...'])
    expect(activeTopic(w)).toBe('函数与导数')
    expect(points(w)).toEqual(['sin函数的图像'])
    await search(w, '导数') // a topic and a group name, but only one point holds it
    expect(points(w)).toEqual(['导数的几何意义'])
    await search(w, '三角')
    expect(w.find('.kp__topics').text()).toBe('暂无匹配')
    expect(w.find('.kp__points').text()).toBe('暂无匹配的知识点')
    // The recommended row doesn't follow the keyword: both entries stay although the tree has no
    // match.
    expect(w.findAll('[data-kind="recommended"]')).toHaveLength(2)
    expect(count(w)).toBe('已选择 0 个知识点')
  })

  it('filters only when an input-method composition ends', async () => {
    const w = panel()
    const input = w.find('input')
    await input.trigger('compositionstart')
    await input.setValue('xiangl')
    await nextTick()
    // No name holds "xiangl", so filtering in the middle of the composition would have emptied the
    // list.
    expect(topics(w)).toHaveLength(3)
    ;(input.element as HTMLInputElement).value = '向量'
    // The value was put on the element directly, which fires no input event, so compositionend
    // alone has to bring the filter in.
    await input.trigger('compositionend')
    await nextTick()
    await nextTick()
    expect(topics(w)).toEqual(['平面向量及...'])
    expect(activeTopic(w)).toBe('平面向量及其应用')
  })

  it('selects every shown point of the topic, and with a keyword only the matching ones', async () => {
    const w = panel({ initialSelectedIds: [311] })
    await search(w, '函数')
    await w.find('.kp__all').trigger('click')
    // Points 111 and 112 hold the keyword; with 311, chosen beforehand in another topic, that
    // makes three.
    expect(count(w)).toBe('已选择 3 个知识点')
    expect(w.find('.kp__all').attributes('aria-checked')).toBe('true')
    await search(w, '')
    // Without the keyword point 121 is shown again and isn't chosen, so the box is no longer
    // ticked.
    expect(w.find('.kp__all').attributes('aria-checked')).toBe('false')
    await w.find('.kp__all').trigger('click')
    await w.find('.kp__button--primary').trigger('click')
    // The second tap adds just the missing 121 at the end. The next one takes out the topic's
    // three points and leaves 311 alone.
    expect(confirmed(w).ids).toEqual([311, 111, 112, 121])
    await w.find('.kp__all').trigger('click')
    await w.find('.kp__button--primary').trigger('click')
    expect(confirmed(w).ids).toEqual([311])
  })

  it('chooses recommended points in their row, removes them with ×, and names them from the tree first', async () => {
    // null, the empty string and the second 900 are dropped, leaving three. The text "112" is not
    // the number 112, so the recommended 112 starts out unchosen.
    const w = panel({ initialSelectedIds: [900, null, '', 900, 'x9', '112'] })
    expect(count(w)).toBe('已选择 3 个知识点')
    const tag = (i: number) => w.findAll('[data-kind="recommended"]')[i]
    expect(tag(0).text()).toBe('单调性')
    await tag(0).trigger('click')
    expect(tag(0).text()).toBe('单调性 ×')
    expect(w.findAll('.kp__tag--on').map((t) => t.text())).toContain('函数的单调性')
    await tag(1).find('[data-kind="remove"]').trigger('click')
    await tapPoint(w, '导数的几何意义')
    await w.find('.kp__button--primary').trigger('click')
    // 900 went with its ×. "x9" and the text "112" match no known id and so name themselves, while
    // the number 112 takes the tree's name over the recommended one.
    expect(confirmed(w)).toEqual({ ids: ['x9', '112', 112, 121], names: ['x9', '112', '函数的单调性', '导数的几何意义'] })
    expect(w.emitted('confirm')).toHaveLength(1)
  })

  it('clears hidden points too', async () => {
    const w = panel({ initialSelectedIds: [311, 211] })
    // "sin" matches points 111 and 212, so both chosen ones, 311 and 211, are out of sight when
    // the clear button is tapped.
    await search(w, 'sin')
    await w.findAll('.kp__button')[0].trigger('click')
    await search(w, '')
    await w.find('.kp__button--primary').trigger('click')
    expect(confirmed(w).ids).toEqual([])
  })

  it.each([
    ['the host’s topic when the new tree has it', 3, '数列'],
    ['the first topic when it has not', 9, '函数与导数'],
  ])('on a tree that arrives later shows %s', async (_, defaultActiveLevel1Id, shown) => {
    const w = panel({ topicTreeData: [], defaultActiveLevel1Id })
    expect(w.find('.kp__points').text()).toBe('暂无匹配的知识点')
    await w.setProps({ topicTreeData: tree() })
    expect(activeTopic(w)).toBe(shown)
  })
})
