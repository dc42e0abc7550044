/*
 * Keeps the state of one self-test page and turns a tap on a step into a download, the photo page,
 * the answers or the report. The page sets testId first, then load fills detail and current from
 * the server. tapStep picks an action from current and the tapped index, and the actions move
 * current forward when they succeed. They read the title, status and report id from detail, which
 * stays null until a load has succeeded.
 */
import { ref } from 'vue'
import { isOfflineResult, replyData } from '@/api/request'
import { storageKeys } from '@/api/storageKeys'
import { studentReportApi } from '@/api/studentReport'
import { fileShare } from '@/platform/fileShare'
import { navigateFromPage, navigateSafely, navigateTo } from '@/platform/router'
import { namedRoutes, routePath } from '@/platform/routes'
import { storage } from '@/platform/storage'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { pdfRoute, raiseTo, reportOutcome, stepAction, toStep, type StepIndex } from './meExam'
import { archiveFileName, type PaperPdfPair, type SelfTestDetail } from './selfTest'
import { createTapThrottle } from '@/common/utils/tapThrottle'

/**
 * Encoding keeps characters such as & or # in an id from cutting the query short.
 */
export const reportRoute = (reportId: string | number) => `/pages/report/studentReport/studentReport?reportId=${encodeURIComponent(String(reportId))}`

/** State and step actions of one self-test page. */
export function useSelfTest() {
  const testId = ref('')
  const detail = ref<SelfTestDetail | null>(null)
  const current = ref<StepIndex>(-1)
  // One throttle serves the single tapStep handler, so a tap on one step also holds back a quick
  // tap on another.
  const throttle = createTapThrottle(500)

  /** Asks for the detail; the step reached only moves forward while the page is open. */
  async function load(): Promise<void> {
    if (!testId.value) return
    const data = await replyData(() => studentReportApi.getSelfTestDetail<SelfTestDetail>(testId.value))
    // An unusable reply leaves the earlier detail and step as they were.
    if (!data || typeof data !== 'object') return
    detail.value = data
    current.value = raiseTo(current.value, toStep(data.procedure))
  }

  /** An upload reported through storage by whoever knows of it; nothing in the app writes it today. */
  function takeStoredUpload(): void {
    if (storage.get(storageKeys.CURRENT) === undefined) return
    current.value = raiseTo(current.value, 1)
    storage.remove(storageKeys.CURRENT)
  }

  async function download(): Promise<void> {
    showLoading({ title: '加载中', mask: false })
    const url = await replyData(() => studentReportApi.getDownloadSelfTestPdf<string>(testId.value))
    // This exit comes before the try block, so it must close the loading indicator itself.
    if (typeof url !== 'string' || !url) return hideLoading()
    try {
      const file = await fileShare.download({ url, fileName: archiveFileName(detail.value?.title ?? '') })
      // A finished request can still carry a status such as 404; throwing sends it down the same
      // path as a dropped connection.
      if (file.statusCode !== 200) throw new Error(`download status ${file.statusCode}`)
      // Not awaited: step 0 counts as done once the file has arrived, and a rejected render only
      // shows its own toast.
      fileShare.render({ type: 'SYSTEM', filePath: file.filePath }).catch(() => toast('文件打开失败，请重试'))
      current.value = raiseTo(current.value, 0)
      hideLoading()
    } catch {
      hideLoading()
      await fileShare.abortDownloads()
      toast('下载失败，请重试')
    }
  }

  async function viewAnswers(): Promise<void> {
    // Obtained before the request starts; the navigation goes through it once the reply is in.
    const fromHere = navigateFromPage()
    const pair = await replyData(() => studentReportApi.getDownloadTestPdf<PaperPdfPair>(testId.value))
    if (!pair) return
    current.value = raiseTo(current.value, 2)
    await fromHere(() => navigateTo({ url: pdfRoute(pair, detail.value?.title ?? '') }))
  }

  async function viewReport(): Promise<void> {
    const fromHere = navigateFromPage()
    let read: unknown
    try {
      const answer = await studentReportApi.readSelfTestReport<boolean>(testId.value)
      if (isOfflineResult(answer)) return
      read = answer.data
    } catch {
      return
    }
    // A missing detail counts as status 0. With a true answer at step 2, status 2 gives 'open' and
    // status 1 does not.
    const outcome = reportOutcome(read, detail.value?.status ?? 0, current.value)
    if (outcome === 'failed') return toast('操作失败请重试')
    if (outcome !== 'open' || !detail.value) return
    current.value = 3
    // Copied out so that the callback keeps this id even if a load replaces detail before it runs.
    const reportId = detail.value.reportId
    await fromHere(() => navigateTo({ url: reportRoute(reportId) }))
  }

  const tapStep = throttle((index: number) => {
    const action = stepAction(current.value, index)
    if (action === 'download') void download()
    else if (action === 'photograph') navigateSafely(navigateTo({ url: routePath(namedRoutes.photograph) }))
    else if (action === 'answers') void viewAnswers()
    else if (action === 'report') void viewReport()
  })

  return { testId, detail, current, load, takeStoredUpload, tapStep }
}
