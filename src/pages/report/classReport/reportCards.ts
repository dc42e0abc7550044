import { reportApi } from '@/api/report'
import { openFileFromUrl } from '@/common/utils/openFile'
import { createTapThrottle } from '@/common/utils/tapThrottle'
import { hideLoading, showLoading } from '@/platform/ui'
import { dataOf } from './classReportQuery'

export interface ReportCardDeps {
  exportCard(reportId: string): Promise<unknown>
  open(url: string): Promise<void>
  mask(shown: boolean): void
}

const appDeps: ReportCardDeps = {
  exportCard: (reportId) => reportApi.exportReportCard(reportId),
  open: (url) => openFileFromUrl(url),
  mask: (shown) => (shown ? showLoading({ title: '下载中', mask: true }) : hideLoading()),
}

/**
 * "下载成绩条": always the cards of the route's report. One mask covers the export and the download,
 * and closes however either ends.
 */
export async function downloadReportCards(reportId: string | undefined, deps: ReportCardDeps = appDeps): Promise<void> {
  if (!reportId) return
  deps.mask(true)
  try {
    const url = dataOf<unknown>(await deps.exportCard(reportId))
    if (typeof url === 'string' && url) await deps.open(url)
  } catch {
    // the request function has shown its toast
  } finally {
    deps.mask(false)
  }
}

/** The header's tap: a second tap within 500 ms of an accepted one is ignored. */
export function reportCardButton(reportId: () => string | undefined, deps: ReportCardDeps = appDeps): () => void {
  return createTapThrottle()(() => downloadReportCards(reportId(), deps))
}
