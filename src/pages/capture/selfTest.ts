import { safeFileStem } from '@/platform/fileShare'

/** One row of the self-test list. */
export interface SelfTestItem {
  testPaperId: number | string
  title: string
  testPaperTypeName: string
  /** 0 not finished, 1 being marked, any other value report ready. */
  status: number
}

/** One self-test with the step reached. */
export interface SelfTestDetail {
  title: string
  /** 0 not finished, 1 being marked, other values finished; the report opens only at 2. */
  status: number
  testPaperTypeName: string
  /** Suggested month. */
  date: number | string
  /** The step reached so far, -1 to 3. */
  procedure: number
  reportId: number | string
}

/** The two PDFs of a self-test, handed whole to the PDF view. */
export type { PaperPdfPair } from '@/api/reportRecords'

export interface StateLabel {
  text: string
  color: string
}

const ORANGE = '#FFA927'
const BLUE = '#447EF0'
const GREEN = '#29D1B7'

/** State at the right of a list row. */
export function listStateLabel(status: number): StateLabel {
  if (status === 0) return { text: '未完成', color: ORANGE }
  if (status === 1) return { text: '批改中', color: BLUE }
  return { text: '查看报告', color: GREEN }
}

/** State in the header of the self-test page. */
export function detailStateLabel(status: number): StateLabel {
  if (status === 0) return { text: '未完成', color: ORANGE }
  if (status === 1) return { text: '批改中', color: BLUE }
  return { text: '已完成', color: GREEN }
}

export const DONE_COLOR = GREEN

/** Archive name: the title without anything a file name can't hold, then the fixed suffix. */
export function archiveFileName(title: string): string {
  return `${safeFileStem(title)}试卷和答题卡.zip`
}
