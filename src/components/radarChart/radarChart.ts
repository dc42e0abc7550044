import type { CategorySeriesData, RadarChartTable } from '@/components/OptionChart/chartAdapter'

/** The two lists of a class exam-point analysis the radar reads; the rates are percentages. */
export interface RadarAnalysisSource {
  /** One entry per compared group, the class first, then the grade. */
  topicScoreSituationList?: { typeName: string; list: number[] }[]
  /** One entry per knowledge point; `knowledgeoints` is the server's spelling. */
  examinationSituationList?: { knowledgeoints: string }[]
}

/** Waited after each change, so a burst of changes still draws in order with the last one winning. */
export const RADAR_REDRAW_MS = 500

export const CLASS_RADAR_TABLE: RadarChartTable = {
  kind: 'radar',
  colors: ['#05D19F', '#006AFF', '#FAC858', '#EE6666', '#73C0DE', '#3CA272', '#FC8452', '#9A60B4', '#ea7ccc'],
  margins: [15, 15, 15, 15],
  dataLabels: false,
  // The page draws its own legend in the first two colours.
  legend: { show: false, lineHeight: 25 },
  grid: { color: '#E3E3E3', rings: 3, shape: 'circle' },
  areaOpacity: 0.2,
  max: 100,
  radius: 100,
  axisLabels: true,
}

/** Series from the groups, axes from the knowledge points, as a copy the source can no longer change. */
export function radarDataOf(source: RadarAnalysisSource | undefined): CategorySeriesData {
  return {
    categories: (source?.examinationSituationList ?? []).map((p) => p.knowledgeoints),
    series: (source?.topicScoreSituationList ?? []).map((g) => ({ name: g.typeName, data: [...g.list] })),
  }
}
