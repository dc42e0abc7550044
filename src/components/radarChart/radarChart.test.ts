/*
 * Mounts the radar component over a stubbed chart view and checks what reaches the view's
 * `update`, and when. Two ways of feeding the component are covered: an analysis, whose changes
 * are drawn after a wait, and ready chart data with a table, drawn without one. The single stubbed
 * view is shared by the tests, so its record is cleared before each, and fake timers move the
 * clock by exact amounts.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ChartOption } from '@/components/OptionChart/chartView'
import { SUBJECT_RADAR_TABLE } from '@/components/examPoints/examPoints'
import type { RadarAnalysisSource } from './radarChart'

/**
 * `vi.mock` is hoisted above the imports, so the view its factory hands out is made in
 * `vi.hoisted` to exist by then.
 */
const view = vi.hoisted(() => ({ update: vi.fn(), resize: vi.fn(), dispose: vi.fn() }))
vi.mock('@/components/OptionChart/chartView', () => ({ createChartView: vi.fn(async () => view) }))

const { default: RadarChart } = await import('./radarChart.vue')

/**
 * Group g scores 50 + 10g + i at point i, so no two groups share a value here: two groups and two
 * points give [50, 51] and [60, 61].
 */
const analysis = (groups: string[], points: string[]): RadarAnalysisSource => ({
  topicScoreSituationList: groups.map((typeName, g) => ({ typeName, list: points.map((_, i) => 50 + g * 10 + i) })),
  examinationSituationList: points.map((knowledgeoints) => ({ knowledgeoints })),
})
type RadarSeries = { data: { name: string; value: number[]; itemStyle: { color: string } }[] }
/**
 * Reads the latest `update` call alone, and is undefined while nothing has been drawn since the
 * last clear.
 */
const lastDrawn = () => view.update.mock.lastCall?.[0] as (ChartOption & { radar: { indicator: { name: string }[]; shape: string }; series: RadarSeries[] }) | undefined

describe('radarChart', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    view.update.mockClear()
  })
  afterEach(() => vi.useRealTimers())

  it('ignores the first value and redraws 500 ms after each change, the later change winning', async () => {
    const w = mount(RadarChart, { props: { analysisOfExaminationPoints: analysis(['班级得分率', '年级得分率'], ['集合']) } })
    await vi.runAllTimersAsync()
    // The first value is not drawn: an empty radar shows until the analysis changes.
    expect(lastDrawn()?.radar.indicator.map((i) => i.name)).toEqual([''])

    // The clock of this test starts here: this change is due at 500 ms, the next one, made at 200
    // ms, at 700 ms.
    await w.setProps({ analysisOfExaminationPoints: analysis(['班级得分率', '年级得分率'], ['集合', '函数']) })
    await vi.advanceTimersByTimeAsync(200)
    await w.setProps({ analysisOfExaminationPoints: analysis(['班级得分率'], ['集合', '函数', '数列']) })
    // 200 + 299 = 499 ms, one short of the first redraw, so the empty radar must still be up.
    await vi.advanceTimersByTimeAsync(299)
    expect(lastDrawn()?.radar.indicator.map((i) => i.name)).toEqual([''])
    await vi.advanceTimersByTimeAsync(1)
    await nextTick()
    // Two axes, although the prop already holds three points: the first change is drawn with its
    // own analysis, and the later change neither cancels nor restarts its wait.
    expect(lastDrawn()?.radar.indicator.map((i) => i.name)).toEqual(['集合', '函数'])
    expect(lastDrawn()?.series[0].data.map((d) => [d.name, d.itemStyle.color])).toEqual([['班级得分率', '#05D19F'], ['年级得分率', '#006AFF']])
    await vi.advanceTimersByTimeAsync(200)
    await nextTick()
    expect(lastDrawn()?.radar).toMatchObject({ shape: 'circle', splitNumber: 3, radius: 100 })
    expect(lastDrawn()?.series[0].data.map((d) => d.name)).toEqual(['班级得分率'])
  })

  it('an analysis without knowledge points draws a radar without axes, and a wait still running at unmount never draws', async () => {
    const w = mount(RadarChart, { props: { analysisOfExaminationPoints: analysis(['班级得分率'], ['集合']) } })
    await vi.runAllTimersAsync()
    await w.setProps({ analysisOfExaminationPoints: analysis(['班级得分率'], []) })
    await vi.advanceTimersByTimeAsync(500)
    await nextTick()
    expect(lastDrawn()?.radar).toMatchObject({ shape: 'circle', splitNumber: 3, radius: 100, axisLine: { show: false } })
    expect(lastDrawn()?.series[0].data).toEqual([])
    // Forgets the drawings made so far, so that the last check counts only what follows the
    // unmount.
    view.update.mockClear()
    await w.setProps({ analysisOfExaminationPoints: analysis(['班级得分率'], ['集合']) })
    w.unmount()
    await vi.advanceTimersByTimeAsync(1000)
    expect(view.update).not.toHaveBeenCalled()
  })

  it('given its data and look, draws them at once and again on each change', async () => {
    const w = mount(RadarChart, { props: { chartData: { categories: ['函数与导数', '三角函数', '数列'], series: [{ name: '班级得分率', data: [1, 2, 3] }] }, table: SUBJECT_RADAR_TABLE } })
    // Creating the view is asynchronous; moving the clock by 0 ms lets that promise settle without
    // any of the 500 ms wait passing.
    await vi.advanceTimersByTimeAsync(0)
    expect(lastDrawn()?.radar).toMatchObject({ shape: 'polygon', splitNumber: 3, radius: 65 })
    expect(lastDrawn()?.radar.indicator.map((i) => i.name)).toEqual(['函数与导数', '三角函数', '数列'])
    await w.setProps({ chartData: { categories: ['集合', '函数', '数列'], series: [] } })
    await nextTick()
    expect(lastDrawn()?.radar.indicator.map((i) => i.name)).toEqual(['集合', '函数', '数列'])
  })
})
