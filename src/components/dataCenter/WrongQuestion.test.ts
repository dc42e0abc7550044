import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import WrongQuestion from './WrongQuestion.vue'
import studentErrorTopic from './studentErrorTopic.vue'

const api = vi.hoisted(() => ({ tag: vi.fn(), tagStudent: vi.fn(), topic: vi.fn(), types: vi.fn() }))
vi.mock('@/api/dataCenter', async (orig) => {
  const real = await orig<typeof import('@/api/dataCenter')>()
  return { ...real, dataCenterApi: { ...real.dataCenterApi, getWrongQuestionTag: api.tag, getWrongQuestionTagStudent: api.tagStudent, getWrongQuestion: api.topic } }
})
vi.mock('@/api/report', () => ({ reportApi: { getQuestionTypes: api.types } }))

const question = (Type: number, analysis = '<p>析</p>') => ({
  questionModel: { type: Type, Type, title: `<p>题${Type}</p>`, correctAnswers: 'B', analysis },
  gradeScoringRate: 40, classScoringRate: 30, tagList: [{ name: '集合' }, { name: '函数' }],
  compositionModel: { compositionGroupList: [{ groupType: '一类文' }] },
})
const query = { classId: 301, studentId: 1001, tagId: 5, subjectType: 1 }

beforeEach(() => {
  api.tag.mockReset().mockResolvedValue({ statusCode: 200, data: [question(1), question(34, '')] })
  api.types.mockReset().mockResolvedValue({ statusCode: 200, data: [{ key: 1, value: '单选题' }] })
  api.topic.mockReset()
})

describe('frequent wrong questions', () => {
  it('waits for the query, then asks with its ids and 0 for an empty band and type', async () => {
    const w = mount(WrongQuestion, { props: { params: query } })
    await flushPromises()
    expect(api.tag).not.toHaveBeenCalled()
    await (w.vm as unknown as { getWrongQuestionTags(q: unknown): Promise<void> }).getWrongQuestionTags(query)
    expect(api.tag.mock.calls[0][0]).toMatchObject({ tagId: 5, classId: 301, rateType: 0, questionType: '' })
    expect(w.findAll('[data-testid="wrong-item"]')).toHaveLength(2)
  })

  it('unfolds one question at a time; an essay has no answer line and a missing analysis reads 无', async () => {
    const w = mount(WrongQuestion, { props: { params: query } })
    await (w.vm as unknown as { getWrongQuestionTags(q: unknown): Promise<void> }).getWrongQuestionTags(query)
    await flushPromises()
    const more = () => w.findAll('.wrong__more')
    await more()[0].trigger('click')
    expect(w.find('[data-testid="wrong-detail"]').text()).toContain('答案：B')
    await more()[1].trigger('click')
    const details = w.findAll('[data-testid="wrong-detail"]')
    expect(details).toHaveLength(1)
    expect(details[0].text()).not.toContain('答案：')
    expect(details[0].text()).toContain('知识点：集合,函数')
    expect(details[0].text()).toContain('解析：无')
    expect(details[0].find('[data-testid="composition-table"]').exists()).toBe(true)
  })

  it('keeps the list when a reload fails, and ends loading', async () => {
    const w = mount(WrongQuestion, { props: { params: query } })
    const vm = w.vm as unknown as { getWrongQuestionTags(q?: unknown): Promise<void> }
    await vm.getWrongQuestionTags(query)
    api.tag.mockRejectedValueOnce(new Error('offline'))
    await vm.getWrongQuestionTags()
    await flushPromises()
    expect(w.findAll('[data-testid="wrong-item"]')).toHaveLength(2)
  })
})

describe('wrong-question summary', () => {
  it('shows 0 for missing figures and colours only the first six mastery levels', async () => {
    api.topic.mockResolvedValue({ statusCode: 200, data: { graspSituationDtoList: Array.from({ length: 7 }, (_, i) => ({ typeName: `L${i}`, studentCount: i })) } })
    const w = mount(studentErrorTopic, { props: { level: 0, params: query } })
    await flushPromises()
    expect(w.findAll('b').map((b) => b.text())).toEqual(['0', '0', '0'])
    expect(w.findAll('[data-testid="mastery-row"]').map((r) => r.find('.topic__mark').exists())).toEqual([true, true, true, true, true, true, false])
  })
  it('shows only the figures in the student dimension', async () => {
    api.topic.mockResolvedValue({ statusCode: 200, data: { examFrequency: 3 } })
    const w = mount(studentErrorTopic, { props: { level: 1, params: query } })
    await flushPromises()
    expect(w.text()).not.toContain('学生掌握情况')
  })
})
