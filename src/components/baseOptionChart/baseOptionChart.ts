let made = 0
/** An element id no other chart of the page carries: a page draws several of these at once. */
export const nextChartId = (): string => `base-option-chart-${++made}`
