import { studentReportApi } from '@/api/studentReport'

/** One reason the server gave for sending an uploaded paper back. */
export interface AbnormalExplainItem {
  returnBackReason: string
  abnormalImageUrl: string
}

/** The explanation items, or [] when the call failed (its toast is already shown) or the phone is offline. */
export async function loadExplanation(testPaperDetailId: string): Promise<AbnormalExplainItem[]> {
  if (!testPaperDetailId) return []
  try {
    const answer = await studentReportApi.getAbnormalExplain<AbnormalExplainItem[]>(testPaperDetailId)
    const data = 'data' in answer ? answer.data : null
    return Array.isArray(data) ? data.filter((it) => it && typeof it === 'object') : []
  } catch {
    return []
  }
}
