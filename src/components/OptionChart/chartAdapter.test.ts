/*
 * Feeds chart data through the look tables the report pages use and checks the option record built
 * for the engine. One line table and one radar table cover both branches, with and without data.
 */
import { describe, expect, it } from 'vitest'
import { RADAR_TABLE } from '@/pages/report/examPaperAnalyse/paperAnalysis'
import { bandChartTable } from '@/pages/report/classReport/transcript'
import { chartOptionOf } from './chartAdapter'

/**
 * The option type allows one item or a list for axes, radar and series; this takes the first
 * either way.
 */
const one = <T>(v: T | T[] | undefined): T => (Array.isArray(v) ? v[0] : v) as T

describe('chart records to the engine', () => {
  it('draws the bands as one hollow-pointed curve over the categories, up to the maximum', () => {
    // The 50 given to the table becomes the top of the y axis, whatever the data holds. Hollow
    // points are a white fill inside a border of the series colour.
    const option = chartOptionOf({ categories: ['0-30', '30-60'], series: [{ name: '分数段', data: [2, 5] }] }, bandChartTable(50))
    expect(one(option?.xAxis)).toMatchObject({ type: 'category', data: ['0-30', '30-60'] })
    expect(one(option?.yAxis)).toMatchObject({ min: 0, max: 50 })
    expect(one(option?.series)).toMatchObject({ type: 'line', name: '分数段', data: [2, 5], smooth: true, itemStyle: { color: '#fff', borderColor: '#5883F6' }, areaStyle: { color: '#F2F4FD' } })
    expect(option?.legend).toMatchObject({ show: false })
  })

  it('keeps the empty axes of a line chart without data', () => {
    expect(one(chartOptionOf({ categories: [], series: [] }, bandChartTable(50))?.yAxis)).toMatchObject({ max: 50 })
  })

  it('draws the topics as a three-ring radar scaled to 200, the class before the grade', () => {
    const option = chartOptionOf({ categories: ['甲', '乙', '丙'], series: [{ name: '班级得分率', data: [70, 80, 90] }, { name: '年级得分率', data: [60, 65, 70] }] }, RADAR_TABLE)
    expect(one(option?.radar)).toMatchObject({ radius: 65, splitNumber: 3, indicator: [{ name: '甲', max: 200 }, { name: '乙', max: 200 }, { name: '丙', max: 200 }] })
    const data = (one(option?.series) as { data: { name: string; itemStyle: { color: string }; areaStyle: { opacity: number } }[] }).data
    // Colours go by position in the series list, so swapping class and grade would swap their
    // colours.
    expect(data.map((d) => [d.name, d.itemStyle.color, d.areaStyle.opacity])).toEqual([['班级得分率', '#05D19F', 0.2], ['年级得分率', '#006AFF', 0.2]])
  })

  // Undefined is first replaced by an empty record; both inputs then have no categories. That
  // leaves one hidden axis to carry the rings, and the named series is dropped.
  it.each([undefined, { categories: [], series: [{ name: '班级得分率', data: [] }] }])('draws a radar without topics as its rings alone (%o)', (data) => {
    const option = chartOptionOf(data, RADAR_TABLE)
    expect(one(option.radar)).toMatchObject({ shape: 'circle', splitNumber: 3, axisLine: { show: false }, axisName: { show: false } })
    expect((one(option.series) as { data: unknown[] }).data).toEqual([])
  })
})
