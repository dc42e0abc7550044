/*
 * Mounts the student data panel with a stubbed chart and an analysis API that the test answers by
 * hand. A request parks its resolver in a shared map under its subject, so the test decides when
 * and in what order the answers arrive, after the subject has been switched.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { LearnAnalysis } from './dataStudent'

/**
 * Hoisted along with vi.mock, whose factory reaches for this map.
 */
const answers = vi.hoisted(() => new Map<string, (v: unknown) => void>())
vi.mock('@/api/studentAnalyse', () => ({
  studentAnalyseApi: { getLearnAnalyseList: vi.fn((s: string) => new Promise((r) => answers.set(s, r))), getExportStudentTestReport: vi.fn() },
}))
vi.mock('@/components/baseOptionChart/baseOptionChart.vue', () => ({ default: { name: 'baseOptionChart', props: ['options'], template: '<i />' } }))

const { default: DataStudent } = await import('./dataStudent.vue')

const area = (knowledgeName: string) => ({ knowledgeName, examFrequencyCount: 1, graspKnowledgeCount: 1, totalExamCount: 1, thirdLevelLabelList: [{ labelName: `${knowledgeName}点`, labelScoreRate: '20%', historyAverageRate: '3%', isGrasp: false }] })
/**
 * If nothing was asked for this subject the optional call does nothing, so a wrong key shows up
 * only in the later expectations.
 */
const answer = (subject: string, data: LearnAnalysis) => answers.get(subject)?.({ statusCode: 200, data })

describe('dataStudent', () => {
  it('drops the answer of a subject no longer chosen and keeps one knowledge card open', async () => {
    const w = mount(DataStudent, { props: { isOldVersion: true } })
    expect(w.emitted('update:isInit')?.[0]).toEqual([true])
    await w.findAll('.tabs__item, [role="tab"], button').find((b) => b.text() === '数学')!.trigger('click')
    // Arrives after the switch to Math, so its count of 9 must not replace the 3 below.
    answer('Chinese', { testPaperSubmitCount: 9, testLabelKnowledge: [area('古诗')] })
    answer('Math', { testPaperSubmitCount: 3, averageScore: 110, testLabelKnowledge: [area('函数'), area('数列')] })
    await flushPromises()
    expect(w.get('[data-testid="submit-count"]').text()).toBe('3')
    expect(w.emitted('update:isInit')?.slice(1)).toEqual([[false], [false]])

    const titles = w.findAll('.knowledge__title')
    await titles[0].trigger('click')
    await titles[1].trigger('click')
    expect(w.findAll('.knowledge__detail')).toHaveLength(1)
    // The second card tapped is the open one: area('数列') builds the label 数列点, and its isGrasp of
    // false reads 未掌握.
    expect(w.get('.knowledge__detail').text()).toContain('数列点')
    expect(w.get('.knowledge__detail').text()).toContain('未掌握')
  })
})
