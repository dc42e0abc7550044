/*
 * Drives photographing an answer sheet: a chosen picture passes an optional check sheet, optional
 * compression and optional moderation, is uploaded for checking, and an accepted picture becomes
 * ready to save. Everything runs on one reactive state plus a set of local picture paths, and
 * platform work goes through the injected deps. The front goes first, because its accepted reply
 * supplies the paper id that the back upload and the save both send. A front refused with code
 * 1000 can be sent again with a code scanned by hand.
 */
import { nextTick, reactive } from 'vue'
import { isOfflineResult, type ApiResponse, type OfflineResult } from '@/api/request'
import { apiBodyOf, type RawUploadAnswer } from '@/api/upload'
import { appliesCompression, configOf, defaultPhotoConfig, photoConfigFrom, skipsIntegrality } from './photographConfig'
import type { AnswerCardCheckReply, AppSysConfig, BackState, CompressedPicture, FrontState, PhotographDeps, SideState } from './photographTypes'

export const CORRECT_HOUR = 24
const UNREAD_TEXT = '未识别，请重新上传'

const TRANSPORT_FAILED = '图片上传请求失败或请求超时，请稍后重试'
const UPLOAD_FAILED = '图片上传失败，请稍后重试'

/** The reply of a check upload: only an HTTP 200 with a JSON body is one; anything else is a failed upload. */
function checkReplyOf(answer: RawUploadAnswer): AnswerCardCheckReply | undefined {
  const body = apiBodyOf(answer)
  return answer.statusCode === 200 && body ? (body as AnswerCardCheckReply) : undefined
}

const emptySide = (): SideState => ({ bool: 0, scanOssName: '', scanOssUrl: '', errorTitle: '' })

/** The photograph page's state and steps; the page binds them to its template and components. */
export function createPhotographFlow(deps: PhotographDeps) {
  // Read once at creation, so the exemption lists in the configuration are tested against this id
  // for the life of the flow.
  const userId = deps.userId()
  const state = reactive({
    front: { ...emptySide(), errorLocalOPath: '', errorLocalPath: '' } as FrontState,
    opposite: { ...emptySide(), testPaperDetailId: '' } as BackState,
    /** The side being worked on: 1 front, 2 back. */
    type: 1 as 1 | 2,
    hasOpposite: true,
    testPaperDetailId: '',
    testPaperTitle: '',
    numberOfRetries: 0,
    qrcodeImg: '',
    originalFilePath: '',
    pluginVerifyShow: false,
    photoInform: false,
    rulesPopup: false,
    submitId: '',
    appSysConfig: { compressedMaxSize: 563200 } as AppSysConfig,
    photoConfig: defaultPhotoConfig(),
  })

  // Local pictures of this page, from the photograph as taken to its compressed copy, until they
  // have been uploaded, replaced by a retake, or the page goes. One still being read is freed after.
  const pictures = new Set<string>()
  // Counts the reads in progress per path. Two uploads of one path count 2, and the file can be
  // released only after both have settled.
  const reading = new Map<string, number>()
  const hold = (path: string) => {
    if (path) pictures.add(path)
  }
  const free = (path: string) => {
    pictures.delete(path)
    // A path still being read leaves the set now but keeps its file; whileReading releases it when
    // the last read settles.
    if (!reading.has(path)) deps.release(path)
  }
  /** Frees every held picture but the one kept for the code scan and those named. */
  function releasePictures(...keep: string[]): void {
    for (const path of [...pictures]) if (path !== state.front.errorLocalOPath && !keep.includes(path)) free(path)
  }
  function whileReading<T>(path: string, read: Promise<T>): Promise<T> {
    reading.set(path, (reading.get(path) ?? 0) + 1)
    return read.finally(() => {
      // With two reads of one path the first to finish stores 1 and stops here; the second gets 0,
      // drops the entry and releases the file unless it is still held. A rejected read takes the
      // same route.
      const left = (reading.get(path) ?? 1) - 1
      if (left > 0) return void reading.set(path, left)
      reading.delete(path)
      if (!pictures.has(path)) deps.release(path)
    })
  }

  // Evaluated on each call rather than stored, so a configuration that arrives after the page
  // opened applies from the next photograph.
  const skipCheck = () => skipsIntegrality(state.photoConfig, userId)
  const compresses = () => appliesCompression(state.photoConfig, userId)
  const sideOf = (side: 1 | 2): SideState => (side === 1 ? state.front : state.opposite)
  const clearBack = () => Object.assign(state.opposite, emptySide(), { testPaperDetailId: '' })

  /** Both configuration sets, neither awaited; defaults hold until each reply is applied. */
  function loadConfig(): void {
    deps
      .fetchEnums(['AppTovkGlobalSysConfig'])
      .then((r) => {
        const json = configOf(r, 'AppTovkGlobalSysConfig')
        // The reply replaces the whole object, so the built-in 563200 does not survive a reply
        // that lacks compressedMaxSize.
        if (json) state.appSysConfig = json as AppSysConfig
        else deps.log('AppTovkGlobalSysConfig unreadable', r)
      })
      .catch((e) => deps.log('AppTovkGlobalSysConfig failed', e))
    deps
      .fetchEnums(['AppPhotoConfig'])
      .then((r) => {
        const json = configOf(r, 'AppPhotoConfig')
        if (json) state.photoConfig = photoConfigFrom(json)
        else deps.log('AppPhotoConfig unreadable', r)
      })
      .catch((e) => deps.log('AppPhotoConfig failed', e))
  }

  const maxSize = () => {
    // Only a positive number counts as a limit: 563200 is returned as it is, while 0, a missing
    // field or the string '563200' gives undefined.
    const v = state.appSysConfig.compressedMaxSize
    return typeof v === 'number' && v > 0 ? v : undefined
  }

  /** A tap on a picture box. */
  function onCamera(side: 1 | 2): void {
    state.numberOfRetries = 0
    state.type = side
    if (side === 2 && !state.hasOpposite) return
    // Every new upload empties scanOssUrl first, so a refused check leaves no address. State 2
    // together with an address therefore arises only when a save threw, and a tap then leads to a
    // retake instead of a preview.
    const refusedAfterSave = (s: SideState) => s.bool === 2 && !!s.scanOssUrl
    if (refusedAfterSave(state.front) || refusedAfterSave(state.opposite)) {
      state.rulesPopup = true
      return
    }
    if (side === 2 && (!state.front.scanOssUrl || state.front.bool === 2)) {
      deps.toast('请先上传合格正面试卷图片')
      return
    }
    const shown = sideOf(side).scanOssUrl
    if (shown) deps.preview(shown)
    else state.rulesPopup = true
  }

  /** "重新上传": straight to the shooting rules. */
  function onBottomCamera(side: 1 | 2): void {
    state.numberOfRetries = 0
    state.type = side
    state.rulesPopup = true
  }

  /** Hooks of the compression component. */
  const hooks = {
    beforeChooseImage: () => {
      // Drops the crop of the previous photograph; otherwise it could be sent as the second part
      // with a different picture.
      state.qrcodeImg = ''
      return true
    },
    beforeCompressed: () => {
      state.rulesPopup = false
      deps.showLoading('处理中...')
      return true
    },
    afterCompressed: (ok: boolean) => {
      state.rulesPopup = false
      if (ok) deps.showLoading('识别中...')
    },
    errorChooseImage: () => deps.hideLoading(),
    errorCompressed: () => deps.hideLoading(),
  }

  function onAfterChooseImage(path: string): void {
    // A new photograph replaces whatever the last attempt left.
    releasePictures()
    hold(path)
    if (state.type === 2 && !state.testPaperDetailId) {
      releasePictures()
      deps.toast('请先上传合格正面试卷图片')
      return
    }
    if (skipCheck()) {
      deps.showLoading('识别中...')
      // The check sheet, which would report a size, was bypassed here, so 0 is passed as the known
      // size.
      if (compresses()) deps.compress(path, 0)
      else void initializeUpload(path)
      return
    }
    deps.showLoading('校验中...')
    state.rulesPopup = false
    deps.nextTick(() => {
      state.originalFilePath = path
      state.pluginVerifyShow = true
    })
  }

  /** The check sheet's retake. */
  function onResetPhoto(status: number): void {
    // Statuses 0 and 2 extend the run of failures and any other ends it: starting from 0, the
    // statuses 0, 2, 1 give counts of 1, 2, 0.
    state.numberOfRetries = status === 0 || status === 2 ? state.numberOfRetries + 1 : 0
    state.pluginVerifyShow = false
    state.originalFilePath = ''
    releasePictures()
    deps.nextTick(() => deps.openCamera())
  }

  /** The check sheet's submission: the picture to upload, its known size and the code crop. */
  function onSubmit(path: string, size: number, codeCrop: string): void {
    hold(path)
    hold(codeCrop)
    state.qrcodeImg = codeCrop
    // Must be false before the sheet reports itself closed; onSheetClosed would otherwise free the
    // picture that is about to be uploaded.
    state.pluginVerifyShow = false
    deps.showLoading('识别中...')
    deps.nextTick(() => {
      if (compresses()) deps.compress(path, size)
      else void initializeUpload(path)
      state.originalFilePath = ''
    })
  }

  /** The sheet reports itself closed: only a tap outside it still finds it open here. */
  function onSheetClosed(): void {
    if (!state.pluginVerifyShow) return
    state.pluginVerifyShow = false
    state.originalFilePath = ''
    releasePictures()
  }

  function onRecordFailImg(path: string): void {
    // Nothing waits for this upload, so a retake may free the photograph meanwhile; the read count
    // delays the release until the upload settles.
    whileReading(path, deps.uploadFailRecord(path)).then(
      (r) => deps.log('createPhotoFailedRecord', r),
      (e) => deps.log('createPhotoFailedRecord failed', e),
    )
  }

  /** The compressed picture: moderation when switched on, then the upload. */
  async function processOcr2(picture: CompressedPicture): Promise<void> {
    state.rulesPopup = false
    hold(picture.path)
    if (deps.moderation.enabled) {
      const url = await whileReading(picture.path, deps.moderation.uploadToOss(picture.path))
      // Failure arrives as the string 'false', which is truthy, so a plain truth test would let it
      // through to the check.
      if (url === 'false') {
        deps.hideLoading()
        deps.toast(UPLOAD_FAILED)
        releasePictures()
        return
      }
      const verdict = await deps.moderation.baselineCheck(url)
      // Only the level 'high' stops the picture; any other level goes on to the upload.
      if (verdict.RiskLevel === 'high') {
        deps.toast(verdict.msg ?? '')
        deps.hideLoading()
        releasePictures()
        return
      }
    }
    await initializeUpload(picture.path)
  }

  async function initializeUpload(path: string): Promise<void> {
    state.numberOfRetries = 0
    // Captured before the await, because a tap on the other box can change state.type while the
    // upload is running.
    const side = state.type
    if (side === 1) {
      Object.assign(state.front, { scanOssUrl: '', errorLocalPath: '', errorLocalOPath: '', errorTitle: '', bool: 0 })
      // The paper id belongs to the front being replaced. Until a new front is accepted it stays
      // empty, and onAfterChooseImage turns away photographs of the back.
      state.testPaperDetailId = ''
      state.testPaperTitle = ''
      state.hasOpposite = true
    } else {
      Object.assign(state.opposite, { scanOssUrl: '', errorTitle: '', bool: 0 })
    }
    await uploadTestPaper(side, path)
  }

  /** One side's check upload; afterwards only the photograph kept for the code scan stays in memory. */
  async function uploadTestPaper(side: 1 | 2, path: string, sourceId?: string): Promise<void> {
    try {
      await sendTestPaper(side, path, sourceId)
    } finally {
      // Runs after the reply has been applied, so errorLocalOPath already says whether this
      // picture must stay for a code scan.
      releasePictures()
    }
  }

  async function sendTestPaper(side: 1 | 2, path: string, sourceId?: string): Promise<void> {
    // The crop goes along only with a front that went through the check sheet. A hand-scanned
    // sourceId takes its place, so the two are not sent together.
    const twoParts = side === 1 && !skipCheck() && !!state.qrcodeImg && !sourceId
    let answer: RawUploadAnswer
    try {
      answer = await deps.uploadCheck({
        attr: side,
        path,
        ...(twoParts ? { codeCrop: state.qrcodeImg } : {}),
        ...(sourceId ? { sourceId } : {}),
        ...(side === 2 ? { testPaperDetailId: state.testPaperDetailId } : {}),
      })
    } catch (e) {
      deps.log('check upload failed', e)
      deps.hideLoading()
      deps.toast(TRANSPORT_FAILED)
      return
    }
    applyCheckReply(side, path, checkReplyOf(answer))
  }

  function applyCheckReply(side: 1 | 2, path: string, body: AnswerCardCheckReply | undefined): void {
    // Ends the protection of a picture kept earlier, so the cleanup after this upload frees it
    // unless the branch for code 1000 below sets it again.
    state.front.errorLocalOPath = ''
    deps.hideLoading()
    if (!body) {
      deps.toast(UPLOAD_FAILED)
      return
    }
    if (body.statusCode === 200 && body.succeeded === true) {
      const data = body.data
      if (!data?.ossUrl) return
      if (side === 1) {
        // Only pageType 1 means there is no back; a missing or different value still asks for one.
        state.hasOpposite = data.pageType !== 1
        // The id may come as a number or a string. As text, 81 and '81' compare equal with the id
        // stored on the back.
        const paperId = String(data.testPaperDetailId ?? '')
        // A back kept from another paper must not be saved with this front.
        if (!state.hasOpposite || (state.opposite.bool !== 0 && state.opposite.testPaperDetailId !== paperId)) clearBack()
        Object.assign(state.front, { scanOssName: data.ossUrl, scanOssUrl: deps.fileUrl(data.ossUrl), bool: 1 })
        state.testPaperDetailId = paperId
        state.testPaperTitle = data.testPaperTitle ?? ''
      } else {
        Object.assign(state.opposite, { scanOssName: data.ossUrl, scanOssUrl: deps.fileUrl(data.ossUrl), bool: 1, testPaperDetailId: state.testPaperDetailId })
      }
      return
    }
    const target = sideOf(side)
    target.bool = 2
    const errors = body.errors
    // An object yields its first TestPaperDetailId message, or '' without one; a string is used as
    // it is, and null or undefined becomes ''.
    const title = errors && typeof errors === 'object' ? (errors.TestPaperDetailId?.[0] ?? '') : String(errors ?? '')
    target.errorTitle = title
    if (title) deps.toast(title)
    if (side === 1 && body.statusCode === 1000 && !(errors && typeof errors === 'object')) {
      state.front.errorLocalOPath = path
      state.front.errorLocalPath = deps.displayUrl(path)
    }
  }

  /** "识别二维码": the code scanned by hand goes with the kept picture. */
  async function scanCode(): Promise<void> {
    if ((await deps.requestCamera()) !== 1) return
    let scanned: { result: string }
    try {
      scanned = await deps.scan()
    } catch (e) {
      deps.log('scan failed', e)
      deps.toast('扫描失败，请重试')
      return
    }
    // The path stays in errorLocalOPath during the upload too, so releasePictures leaves the file
    // alone until a reply is applied.
    const kept = state.front.errorLocalOPath
    Object.assign(state.front, { bool: 0, errorTitle: '', errorLocalPath: '', scanOssUrl: '', scanOssName: '' })
    state.testPaperDetailId = ''
    state.testPaperTitle = ''
    state.hasOpposite = true
    state.type = 1
    deps.showLoading('识别中...')
    // Started before the scan record is posted and awaited after it, so a slow or failing record
    // cannot hold up the upload.
    const upload = uploadTestPaper(1, kept, scanned.result)
    deps.postCodeScanRecord().then(
      (r) => deps.log('createPhotoRecord', r),
      (e) => deps.log('createPhotoRecord failed', e),
    )
    await upload
  }

  const submitReady = () => state.front.bool === 1 && (state.opposite.bool === 1 || !state.hasOpposite)

  /** "提交批改". */
  async function saveAnswerCard(): Promise<void> {
    if (!submitReady()) {
      deps.toast('请上传合格的正反面图片')
      return
    }
    // submitId is set only after a save got through, so a second tap for the same paper stops here
    // while a new paper passes.
    if (state.submitId && state.submitId === state.testPaperDetailId) {
      deps.toast('提交成功，请勿重复提交', 2000)
      return
    }
    deps.showLoading('正在提交...')
    let reply: ApiResponse | OfflineResult | undefined
    try {
      reply = await deps.saveAnswerCard({
        TestPaperId: state.testPaperDetailId,
        file_A: state.front.scanOssName,
        file_B: state.hasOpposite ? state.opposite.scanOssName : '',
      })
    } catch (e) {
      deps.log('saveAnswerCard failed', e)
    }
    deps.setRefreshHome()
    deps.hideLoading()
    if (reply && isOfflineResult(reply)) {
      // Nothing reached the server: both accepted pictures stay ready for another try.
      return
    }
    if (!reply) {
      // A save that threw marks both sides refused but keeps their addresses: submitReady turns
      // false, and onCamera opens the shooting rules on the next tap.
      state.front.bool = 2
      state.opposite.bool = 2
      return
    }
    state.submitId = state.testPaperDetailId
    deps.toast(`拍照成功\r\n${CORRECT_HOUR}小时内出结果`, 1000)
    // Waits 600 ms before the records open; later drops the step if the page has gone by then.
    deps.later(600, () => deps.openRecords(true))
  }

  return {
    state,
    hooks,
    maxSize,
    loadConfig,
    onCamera,
    onBottomCamera,
    onAfterChooseImage,
    onResetPhoto,
    onSubmit,
    onSheetClosed,
    onRecordFailImg,
    processOcr2,
    scanCode,
    saveAnswerCard,
    submitReady,
    skipCheck,
    /** The page goes: every picture it still holds goes with it. */
    dispose: () => {
      // Unlike releasePictures, this also frees the picture kept for the code scan.
      for (const path of [...pictures]) free(path)
    },
  }
}

export type PhotographFlow = ReturnType<typeof createPhotographFlow>

export const defaultNextTick = (fn: () => void) => void nextTick(fn)
export { UNREAD_TEXT }
