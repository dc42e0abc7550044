import type { ChartOption } from '@/components/OptionChart/chartView'

let made = 0

/** An element id no other chart of the page carries: a page draws several of these at once. */
export const nextChartId = (): string => `base-option-chart-${++made}`

/** The record the chart draws: the caller's option plus the id of its own element. */
export type ChartDetail = ChartOption & { id: string }

export const chartDetailOf = (options: ChartOption | undefined, id: string): ChartDetail => ({ ...(options ?? {}), id })
