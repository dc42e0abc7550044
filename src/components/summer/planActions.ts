import { type ApiResponse, isOfflineResult, type OfflineResult } from '@/api/request'
import type { PlanReportFile, PlanReportQuery } from '@/api/studyPlanStudent'
import type { PermissionOutcome } from '@/common/store'
import { DOWNLOAD_FAILED } from '@/common/utils/openFile'
import { pageUrl } from '@/common/utils/pageUrl'
import { webAddress } from '@/common/utils/webAddress'

export const STUDENT_WORK_REPORT_ROUTE = '/pages/report/studentWorkReport'
export const NO_PLAN_PICTURE = '计划表图片未生成'
export const PICTURE_SAVED = '已保存图片至本地'
export const SAVE_FAILED = '保存失败，请重试'
export const NO_REPORT = '暂无报告'

interface Feedback {
  showLoading(title?: string): void
  hideLoading(): void
  toast(text: string, duration?: number): void
}

export interface ReportAddressDeps extends Feedback {
  downloadReport(q: PlanReportQuery): Promise<ApiResponse<PlanReportFile | null> | OfflineResult>
}

/**
 * The report file of a plan paper: the web address the server gives, or undefined (not ready, with
 * the server's reason shown; a failed request, whose toast has been shown; no usable address).
 */
export async function fetchReportAddress(query: PlanReportQuery, deps: ReportAddressDeps): Promise<string | undefined> {
  deps.showLoading()
  let answer
  try {
    answer = await deps.downloadReport(query)
  } catch {
    deps.hideLoading()
    return undefined
  }
  deps.hideLoading()
  if (isOfflineResult(answer) || answer.statusCode !== 200 || !answer.data) return undefined
  if (answer.data.isSuccess === false) {
    deps.toast(String(answer.data.errorMsg ?? ''), 2000)
    return undefined
  }
  return webAddress(answer.data.fileUrl) ?? undefined
}

type ReportAnswer = ApiResponse<PlanReportFile | null> | OfflineResult

/**
 * A report answer of the report flow or of the teacher's view: the file's web address, or why there
 * is none: the server's own reason when it gives one ("报告生成中，请稍后再试"), else "暂无报告".
 */
export function reportFileOf(answer: ReportAnswer | undefined): { url: string } | { reason: string } {
  const file = answer && !isOfflineResult(answer) && answer.succeeded === true ? answer.data : undefined
  const url = webAddress(file?.fileUrl)
  if (url) return { url }
  const said = file?.isSuccess === false ? String(file.errorMsg ?? '').trim() : ''
  return { reason: said || NO_REPORT }
}

/** The feedback host's PDF page for a report address; '' when the address is no web address. */
export function pdfFrameUrl(feedbackUrl: string, pdfUrl: string, pdfTitle: string): string {
  const address = webAddress(pdfUrl)
  return address ? pageUrl(`${feedbackUrl}/pdf`, { pdfUrl: address, pdfTitle }) : ''
}

/** The report page of a plan paper. */
export function studentWorkReportUrl(o: { name: unknown; subject: string; paperName: string; pdfUrl: string }): string {
  return pageUrl(STUDENT_WORK_REPORT_ROUTE, {
    name: typeof o.name === 'string' ? o.name : '',
    subject: o.subject,
    paperName: o.paperName,
    pdfUrl: o.pdfUrl,
    pdfTitle: '查看报告',
  })
}

export interface PlanPictureDeps extends Feedback {
  requestPermissions(name: 'WRITE_EXTERNAL_STORAGE'): Promise<PermissionOutcome>
  download(url: string): Promise<{ statusCode: number; blob: Blob }>
  /** The downloaded picture as a data URL. */
  pictureData(blob: Blob): Promise<string>
  writePicture(o: { data: string; fileName: string }): Promise<{ filePath: string }>
  saveToAlbum(o: { filePath: string }): Promise<void>
  now(): Date
}

/** The header button: the plan-table picture the server drew, downloaded and saved to the album. */
export async function savePlanPicture(planDiagramUrl: string, deps: PlanPictureDeps): Promise<void> {
  if ((await deps.requestPermissions('WRITE_EXTERNAL_STORAGE')) !== 1) return
  deps.showLoading('下载中')
  if (!planDiagramUrl) {
    deps.toast(NO_PLAN_PICTURE, 2000)
    return
  }
  const url = webAddress(planDiagramUrl)
  let picture: { statusCode: number; blob: Blob } | undefined
  try {
    picture = url ? await deps.download(url) : undefined
  } catch {
    picture = undefined
  }
  deps.hideLoading()
  if (picture?.statusCode !== 200) {
    deps.toast(DOWNLOAD_FAILED)
    return
  }
  try {
    const data = await deps.pictureData(picture.blob)
    const { filePath } = await deps.writePicture({ data, fileName: `plan_${deps.now().getTime()}.png` })
    await deps.saveToAlbum({ filePath })
  } catch {
    deps.toast(SAVE_FAILED)
    return
  }
  deps.toast(PICTURE_SAVED)
}
