/*
 * Draws option records through `createChartView` into a real element and reads the outcome back
 * from its text and `path` nodes. One test follows a second `update` replacing the first, the
 * other an option that `chartOptionOf` builds from empty data. The tests share no element: one is
 * added to the body, disposed of and removed again.
 */
import { describe, expect, it } from 'vitest'
import { CLASS_RADAR_TABLE } from '@/components/radarChart/radarChart'
import { chartOptionOf } from './chartAdapter'
import { createChartView, type ChartOption } from './chartView'

const line: ChartOption = {
  title: { text: '旧的趋势' },
  xAxis: { type: 'category', data: ['一月', '二月'] },
  yAxis: { type: 'value' },
  series: [{ type: 'line', data: [3, 5], label: { show: true } }],
}
/**
 * Has neither title nor axis, so any such text found after this record is drawn must be left over
 * from `line`. The `{b}` label prints the item's name.
 */
const pie: ChartOption = { series: [{ type: 'pie', data: [{ name: '知识型', value: 3 }, { name: '技能型', value: 1 }], label: { show: true, formatter: '{b}' } }] }

describe('a chart view', () => {
  it('draws a second record in place of the first, keeping nothing of it', async () => {
    const el = document.createElement('div')
    document.body.appendChild(el)
    const view = await createChartView(el, { width: 300, height: 280 })
    view.update(line)
    expect(el.textContent).toContain('旧的趋势')
    expect(el.textContent).toContain('一月')
    view.update(pie)
    expect(el.textContent).toContain('知识型')
    expect(el.textContent).not.toContain('旧的趋势')
    expect(el.textContent).not.toContain('一月')
    view.dispose()
    expect(el.textContent).toBe('')
    el.remove()
  })

  it('draws a radar without topics as three rings, with no axis, name or series', async () => {
    const el = document.createElement('div')
    document.body.appendChild(el)
    const view = await createChartView(el, { width: 327, height: 278 })
    // The series has a name but no data, so the empty text checked below also shows that the name
    // isn't drawn.
    view.update(chartOptionOf({ categories: [], series: [{ name: '班级得分率', data: [] }] }, CLASS_RADAR_TABLE))
    const drawn = [...el.querySelectorAll('path')]
    expect(drawn.map((p) => p.getAttribute('stroke'))).toEqual(['#E3E3E3'])
    // One path of arcs: the centre point and the rings at a third, two thirds and the full radius.
    expect(drawn[0].getAttribute('d')?.match(/A[\d.]+ /g)).toEqual(['A0 ', 'A33.3 ', 'A66.6 ', 'A100 '])
    expect(el.textContent).toBe('')
    view.dispose()
    el.remove()
  })
})
