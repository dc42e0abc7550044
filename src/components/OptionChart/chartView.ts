import type { EChartsOption } from 'echarts'

/** A whole option record of the chart engine; callers build a new one for every change. */
export type ChartOption = EChartsOption

/** The engine instance behind one chart element. */
export interface ChartView {
  /** Draws the record in place of everything drawn before. */
  update(option: ChartOption | undefined): void
  resize(): void
  dispose(): void
}

export interface ChartViewOptions {
  renderer?: 'canvas' | 'svg'
  /** Fixed size instead of the element's, where the element has no layout. */
  width?: number
  height?: number
}

/** Loads the engine with the first chart and binds an instance to `el`. */
export async function createChartView(el: HTMLElement, o: ChartViewOptions = {}): Promise<ChartView> {
  const { init } = await import('./engine')
  const chart = init(el, undefined, { renderer: o.renderer ?? 'canvas', width: o.width, height: o.height })
  return {
    update(option) {
      // notMerge: series, axes and data the new record lacks must go.
      if (option) chart.setOption(option, { notMerge: true })
      else chart.clear()
    },
    resize: () => chart.resize(),
    dispose: () => chart.dispose(),
  }
}
