import { describe, expect, it } from 'vitest'
import { createChartView, type ChartOption } from './chartView'

const line: ChartOption = {
  title: { text: '旧的趋势' },
  xAxis: { type: 'category', data: ['一月', '二月'] },
  yAxis: { type: 'value' },
  series: [{ type: 'line', data: [3, 5], label: { show: true } }],
}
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
})
