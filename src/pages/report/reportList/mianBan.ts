import { type ReportClass, type ReportTestPaper, fillClasses } from '@/common/reportPapers'

/** A paper row of the collapsible list. */
export interface PanelPaper extends ReportTestPaper {
  ishow: boolean
  loading: boolean
}

export const LOADING_HOLD_MS = 500

/** The badge colours of `testTypeName` by `testType`; any other type draws it plain. */
export function badgeColours(testType: number | undefined): { color: string; background: string } | undefined {
  return ({ 1: { color: '#ffa475', background: '#fff7dc' }, 2: { color: '#78dfa7', background: '#e9fcf0' }, 3: { color: '#4867f8', background: '#e9f0f4' } } as Record<number, { color: string; background: string }>)[testType ?? 0]
}

/**
 * Tapping a paper: an open one closes; otherwise all close and it opens, after its classes were
 * asked when it holds none. The skeleton stays `LOADING_HOLD_MS` after they arrive.
 */
export async function togglePaper(
  list: PanelPaper[],
  paper: PanelPaper,
  fetchClasses: (id: ReportTestPaper['testPaperId']) => Promise<ReportClass[] | null>,
  later: (ms: number, action: () => void) => void,
): Promise<void> {
  if (paper.ishow) {
    paper.ishow = false
    return
  }
  list.forEach((p) => (p.ishow = false))
  if (paper.childList.length) {
    paper.ishow = true
    return
  }
  paper.loading = true
  await fillClasses(paper, fetchClasses)
  paper.ishow = true
  later(LOADING_HOLD_MS, () => (paper.loading = false))
}
