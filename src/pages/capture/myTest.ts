import { rowsOf, type PageQuery } from '@/common/composables/usePagedList'
import { studentReportApi } from '@/api/studentReport'
import type { SelfTestItem } from './selfTest'

/** One page of self-tests; null when it failed (toast shown) or the phone is offline. */
export async function loadSelfTestPage(query: PageQuery): Promise<SelfTestItem[] | null> {
  return rowsOf<SelfTestItem>(await studentReportApi.getSelfTestList<SelfTestItem[]>({ ...query }))
}

export const selfTestRoute = (testPaperId: string | number) => `/pages/capture/meExam?testId=${encodeURIComponent(String(testPaperId))}`
