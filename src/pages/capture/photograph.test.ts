/*
 * Drives the photographing flow through its public handlers, with camera, network and navigation
 * replaced by recording mocks. `setup` holds a queue of upload replies; its `upload` helper walks
 * one side from the picture box through the check sheet and compression to the upload. The tests
 * then compare the flow's state, the upload options, the toasts and the stored timers. In `front`
 * and `opposite`, `bool` is 0 while a side is empty, 1 once it is accepted and 2 after a refusal
 * or a failed save. The last group tracks which temporary pictures are released, and when.
 */
import { describe, expect, it, vi } from 'vitest'
import type { RawUploadAnswer } from '@/api/upload'
import { createPhotographFlow, type PhotographFlow } from './photograph'
import { configOf, photoConfigFrom, skipsIntegrality } from './photographConfig'
import type { CheckUpload, PhotographDeps } from './photographTypes'

/** What came back for a check upload: the HTTP status and the body as JSON; an Error is no answer at all. */
type Reply = RawUploadAnswer | Error
/**
 * The random part gives each accepted picture a different name, so a test that compares names has
 * to pass its own `ossUrl`.
 */
const accepted = (id: number, pageType: number | undefined, ossUrl = `upload/${id}-${Math.random()}.png`) =>
  ({ statusCode: 200, body: { statusCode: 200, succeeded: true, data: { ossUrl, pageType, testPaperDetailId: id, testPaperTitle: `试卷${id}` }, errors: '' } })
/**
 * The HTTP status stays 200 and only the body carries the refusal, so the flow has to judge by the
 * body. `errors` may be a text or an object with a list of messages for each field.
 */
const refused = (statusCode: number, errors: unknown) => ({ statusCode: 200, body: { statusCode, succeeded: false, data: null, errors } })

/**
 * Each call has its own queues and mocks, so nothing carries over between tests. `over` replaces
 * single dependencies because it is spread last.
 */
function setup(over: Partial<PhotographDeps> = {}) {
  const uploads: CheckUpload[] = []
  const replies: Reply[] = []
  const toasts: string[] = []
  const timers: (() => void)[] = []
  const deps: PhotographDeps = {
    userId: () => 1001,
    fetchEnums: vi.fn(async () => ({ code: 2000 as const })),
    uploadCheck: vi.fn(async (o: CheckUpload) => {
      // Recorded before the reply is chosen, so an upload that fails is listed as well.
      uploads.push(o)
      const next = replies.shift() ?? accepted(50101, 2)
      // A transport failure rejects with a plain object holding `errMsg`, for example
      // `request:fail timeout`, and not with an Error instance.
      if (next instanceof Error) throw { errMsg: `request:fail ${next.message}` }
      return next
    }),
    uploadFailRecord: vi.fn(async () => undefined),
    postCodeScanRecord: vi.fn(async () => undefined),
    saveAnswerCard: vi.fn(async () => ({ statusCode: 200, succeeded: true, data: true, errors: '' })),
    requestCamera: vi.fn(async () => 1),
    scan: vi.fn(async () => ({ result: 'QLR:TP:50101' })),
    openCamera: vi.fn(),
    compress: vi.fn(),
    moderation: { enabled: false, uploadToOss: vi.fn(async () => 'false'), baselineCheck: vi.fn(async () => ({ RiskLevel: 'none' })) },
    toast: vi.fn((t: string) => void toasts.push(t)),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    preview: vi.fn(),
    setRefreshHome: vi.fn(),
    openRecords: vi.fn(),
    fileUrl: (p) => `http://files/${p}`,
    // A different prefix from `fileUrl` shows in the state which of the two conversions a path
    // went through.
    displayUrl: (p) => `shown:${p}`,
    nextTick: (fn) => fn(),
    // Keeps the callback instead of starting a clock; a test runs it by hand, so what happens
    // before and after the delay can be checked apart.
    later: (_ms, fn) => void timers.push(fn),
    release: vi.fn(),
    log: () => undefined,
    ...over,
  }
  const flow = createPhotographFlow(deps)
  /** Front or back through the check sheet's "确 定" with a code crop. */
  const upload = async (side: 1 | 2, reply?: Reply, crop = 'blob:crop') => {
    // Queued before the handlers run, because the mocked upload takes its reply at the moment it
    // is called.
    if (reply) replies.push(reply)
    flow.onBottomCamera(side)
    flow.onAfterChooseImage(`blob:photo-${side}`)
    flow.onSubmit(`blob:photo-${side}`, 0, crop)
    // Compression hands the (here unchanged) picture on.
    const [path] = vi.mocked(deps.compress).mock.calls.at(-1)!
    // The mocked `compress` produces nothing, so this call plays the part of the finished
    // compression. The path comes from the latest `compress` call, since a test may have uploaded
    // other sides before.
    await flow.processOcr2({ path, size: 1, width: 1, height: 1 })
  }
  return { flow, deps, uploads, replies, toasts, timers, upload, s: flow.state }
}

describe('configuration', () => {
  // The configuration travels as JSON text in `name` of the first list entry, under the key that
  // was asked for.
  const reply = (key: string, name: string) => ({ statusCode: 200, succeeded: true, errors: '', data: { [key]: [{ name, keyId: 1 }] } })

  it('takes every field of the photo configuration: missing switches are off, missing lists empty', () => {
    const json = configOf(reply('AppPhotoConfig', '{"openImgCompress":1,"skipIntegrality":[1001]}'), 'AppPhotoConfig')!
    const c = photoConfigFrom(json)
    expect(c).toEqual({ openPlugin: undefined, openImgCompress: 1, skipIntegrality: [1001], skipImgCompress: [], skipNumberOfRetries: undefined })
    // User 1002 is not in `skipIntegrality`, so the true expected here does not depend on being
    // listed.
    expect(skipsIntegrality(c, 1002)).toBe(true)
  })

  it.each([
    ['text that is not JSON', reply('AppPhotoConfig', '{oops')],
    ['an empty list', { statusCode: 200, succeeded: true, errors: '', data: { AppPhotoConfig: [] } }],
    ['the offline result', { code: 2000 }],
  ])('leaves the defaults for %s', async (_, answer) => {
    const { flow, s } = setup({ fetchEnums: vi.fn(async () => answer as never) })
    flow.loadConfig()
    // `loadConfig` is not awaited, so the expectation is polled until the answer has been
    // processed.
    await vi.waitFor(() => expect(flow.maxSize()).toBe(563200))
    expect(s.photoConfig.skipNumberOfRetries).toBe(3)
  })

  it('falls back to the component bound when the system configuration has none', async () => {
    // Answers under whichever key was requested, so the same text serves each configuration that
    // is loaded.
    const { flow } = setup({ fetchEnums: vi.fn(async (keys: string[]) => reply(keys[0], '{"other":1}')) })
    flow.loadConfig()
    await vi.waitFor(() => expect(flow.state.appSysConfig).toEqual({ other: 1 }))
    // A loaded configuration without the bound yields undefined; the default 563200 is not merged
    // into it.
    expect(flow.maxSize()).toBeUndefined()
  })

  it('uploads straight through "@1" without a crop when check and compression are off', async () => {
    const { flow, deps, uploads, s } = setup()
    s.photoConfig = photoConfigFrom({ openIntegrality: 0, openImgCompress: 0 })
    // A crop left from earlier is put in so that the upload options below prove it is not sent
    // along.
    s.qrcodeImg = 'blob:old-crop'
    flow.onBottomCamera(1)
    flow.onAfterChooseImage('blob:taken')
    // No `onSubmit` or `processOcr2` is called here: choosing the picture alone has to lead to the
    // upload, which finishes asynchronously.
    await vi.waitFor(() => expect(uploads).toHaveLength(1))
    expect(uploads[0]).toEqual({ attr: 1, path: 'blob:taken' })
    expect(s.pluginVerifyShow).toBe(false)
    expect(deps.compress).not.toHaveBeenCalled()
  })
})

describe('picture boxes', () => {
  it('refuses the back before the front is accepted, and previews accepted pictures', async () => {
    const { flow, deps, toasts, upload, s } = setup()
    flow.onCamera(2)
    expect(toasts).toEqual(['请先上传合格正面试卷图片'])
    await upload(1)
    flow.onCamera(1)
    expect(deps.preview).toHaveBeenCalledWith(s.front.scanOssUrl)
    expect(s.rulesPopup).toBe(false)
    flow.onCamera(2)
    expect(s.rulesPopup).toBe(true)
  })

  it('drops a back photographed while the front is being re-uploaded', async () => {
    const { flow, toasts, upload, uploads } = setup()
    await upload(1)
    // Only the paper id is emptied; the front still counts as accepted. The refusal of the back
    // must therefore depend on the id, which a back upload has to carry.
    flow.state.testPaperDetailId = '' // what the start of a front upload does
    flow.onBottomCamera(2)
    flow.onAfterChooseImage('blob:back')
    expect(toasts).toContain('请先上传合格正面试卷图片')
    expect(uploads).toHaveLength(1)
  })
})

describe('check sheet answers', () => {
  it.each([
    [0, 1],
    [2, 1],
    [1, 0],
    [-1, 0],
  ])('a retake after status %i makes the retry count %i, and reopens the camera', (status, count) => {
    const { flow, deps, s } = setup()
    flow.onResetPhoto(status)
    // Only the failed verdicts 0 and 2 add to the count that `footerAction` compares with the
    // threshold. A retake after a recognised sheet or without a verdict must not bring the escape
    // closer.
    expect(s.numberOfRetries).toBe(count)
    expect(s.pluginVerifyShow).toBe(false)
    expect(deps.openCamera).toHaveBeenCalled()
  })

  it('counts retakes in a row and starts again from a picture box', () => {
    const { flow, s } = setup()
    flow.onResetPhoto(0)
    flow.onResetPhoto(2)
    expect(s.numberOfRetries).toBe(2)
    flow.onCamera(1)
    expect(s.numberOfRetries).toBe(0)
  })

  it('a sheet closed by the page after "确 定" leaves the upload alone; a tap outside just closes it', () => {
    const { flow, deps, s } = setup()
    flow.onBottomCamera(1)
    flow.onAfterChooseImage('blob:p')
    flow.onSubmit('blob:p', 0, 'blob:crop')
    // Earlier steps may have hidden the indicator already; clearing the record leaves only calls
    // made by the closing itself.
    vi.mocked(deps.hideLoading).mockClear()
    flow.onSheetClosed()
    expect(deps.hideLoading).not.toHaveBeenCalled()
    flow.onAfterChooseImage('blob:q')
    // This second picture was never submitted, so closing counts as giving it up: its path is
    // cleared and the front stays empty.
    flow.onSheetClosed()
    expect(s).toMatchObject({ pluginVerifyShow: false, originalFilePath: '' })
    expect(s.front.bool).toBe(0)
  })

  it('clears the code crop before each new picture', () => {
    const { flow, s } = setup()
    s.qrcodeImg = 'blob:crop-of-the-last-sheet'
    expect(flow.hooks.beforeChooseImage()).toBe(true)
    expect(s.qrcodeImg).toBe('')
  })
})

describe('check uploads', () => {
  it('sends the front with its crop as two parts, and the back with the paper id', async () => {
    const { upload, uploads, s } = setup()
    await upload(1, accepted(50101, 2, 'upload/front.png'))
    await upload(2, accepted(50101, 2, 'upload/back.png'))
    // The helper hands over a crop for both sides, yet only the front may send it. The back is
    // tied to its paper by the id from the front's reply, which arrives as the number 50101 and is
    // sent as text.
    expect(uploads).toEqual([
      { attr: 1, path: 'blob:photo-1', codeCrop: 'blob:crop' },
      { attr: 2, path: 'blob:photo-2', testPaperDetailId: '50101' },
    ])
    expect(s.front).toMatchObject({ bool: 1, scanOssName: 'upload/front.png', scanOssUrl: 'http://files/upload/front.png' })
    expect(s.testPaperTitle).toBe('试卷50101')
  })

  it('a front with pageType 1 clears an accepted back; saving sends an empty back', async () => {
    const { flow, upload, deps, s } = setup()
    await upload(1, accepted(50101, 2))
    await upload(2, accepted(50101, 2))
    // The third reply names the same paper, so the back is dropped because of `pageType` 1 and not
    // because the paper changed.
    await upload(1, accepted(50101, 1, 'upload/single.png'))
    expect(s.hasOpposite).toBe(false)
    expect(s.opposite).toMatchObject({ bool: 0, scanOssName: '', scanOssUrl: '' })
    flow.onCamera(2)
    expect(s.rulesPopup).toBe(false)
    await flow.saveAnswerCard()
    expect(deps.saveAnswerCard).toHaveBeenCalledWith({ TestPaperId: '50101', file_A: 'upload/single.png', file_B: '' })
  })

  it.each([
    ['keeps the back of the same paper', 50101, 1],
    ['drops the back of another paper', 50202, 0],
  ])('re-uploading the front %s', async (_, newPaper, backState) => {
    const { upload, s } = setup()
    await upload(1, accepted(50101, 2))
    await upload(2, accepted(50101, 2))
    await upload(1, accepted(newPaper, 2))
    // An accepted back belongs to one paper: 50101 again keeps it at 1, while 50202 resets it to
    // 0.
    expect(s.opposite.bool).toBe(backState)
  })

  it('leaves the sheet two-sided when the reply has no pageType', async () => {
    const { upload, s } = setup()
    await upload(1, accepted(50101, undefined))
    expect(s.hasOpposite).toBe(true)
  })

  it('offers the code scan for an unread front code, and sends the scan through "@1" with sourceId', async () => {
    const { flow, upload, uploads, deps, s, replies } = setup()
    await upload(1, refused(1000, '未识别到答题卡二维码'), 'blob:some-crop')
    // Two forms of the same picture are kept: the raw path for uploading it again after a scan,
    // and the displayable one for showing it.
    expect(s.front).toMatchObject({ bool: 2, errorTitle: '未识别到答题卡二维码', errorLocalOPath: 'blob:photo-1', errorLocalPath: 'shown:blob:photo-1' })
    // Set again so that the exact comparison below would fail if the scan upload also sent a crop.
    s.qrcodeImg = 'blob:some-crop'
    replies.push(accepted(50101, 2))
    await flow.scanCode()
    // The scanned text goes out as `sourceId` with the picture kept from the refused upload, so
    // the user need not photograph the sheet again.
    expect(uploads.at(-1)).toEqual({ attr: 1, path: 'blob:photo-1', sourceId: 'QLR:TP:50101' })
    expect(deps.postCodeScanRecord).toHaveBeenCalled()
    expect(s.front).toMatchObject({ bool: 1, errorLocalPath: '', errorLocalOPath: '' })
  })

  it('shows the first field error and no code scan for an object refusal', async () => {
    const { upload, toasts, s } = setup()
    await upload(1, refused(1000, { TestPaperDetailId: ['试卷不存在', '其他'] }))
    // Only the first message of the first field is shown. The empty `errorLocalPath` is what sets
    // this refusal apart from an unread code, where the picture is kept for a scan.
    expect(s.front).toMatchObject({ bool: 2, errorTitle: '试卷不存在', errorLocalPath: '' })
    expect(toasts).toEqual(['试卷不存在'])
  })

  it.each([
    ['a gateway page instead of an answer', { statusCode: 502, body: undefined }, ['图片上传失败，请稍后重试']],
    ['a JSON refusal under HTTP 500', { statusCode: 500, body: { statusCode: 500, succeeded: false, errors: '内部错误' } }, ['图片上传失败，请稍后重试']],
    ['a transport failure', new Error('timeout'), ['图片上传请求失败或请求超时，请稍后重试']],
  ])('keeps the side empty after %s', async (_, reply, texts) => {
    const { upload, toasts, deps, s } = setup()
    await upload(1, reply)
    // The state is 0 and not 2: without a proper answer nothing has been said about the picture.
    // An HTTP 500 therefore differs from a refusal delivered under HTTP 200, and its own error
    // text is not shown.
    expect(s.front.bool).toBe(0)
    expect(toasts).toEqual(texts)
    expect(deps.hideLoading).toHaveBeenCalled()
  })

  it('a failed scan says so and uploads nothing', async () => {
    const { flow, uploads, toasts } = setup({ scan: vi.fn(async () => Promise.reject(new Error('cancel'))) })
    await flow.scanCode()
    expect(toasts).toEqual(['扫描失败，请重试'])
    expect(uploads).toEqual([])
  })
})

describe('submission', () => {
  const ready = async (over: Partial<PhotographDeps> = {}) => {
    const t = setup(over)
    await t.upload(1, accepted(50101, 2, 'upload/a.png'))
    await t.upload(2, accepted(50101, 2, 'upload/b.png'))
    return t
  }

  it('is refused until both sides are accepted', async () => {
    const { flow, upload, toasts, deps } = setup()
    await upload(1)
    await flow.saveAnswerCard()
    expect(toasts).toEqual(['请上传合格的正反面图片'])
    expect(deps.saveAnswerCard).not.toHaveBeenCalled()
  })

  it('saves once, tells the hours and replaces the page 600 ms later', async () => {
    const { flow, deps, toasts, timers } = await ready()
    await flow.saveAnswerCard()
    // The repeated call must end in a toast without reaching the server, so that one sheet is not
    // saved twice.
    await flow.saveAnswerCard()
    expect(deps.saveAnswerCard).toHaveBeenCalledTimes(1)
    expect(deps.saveAnswerCard).toHaveBeenCalledWith({ TestPaperId: '50101', file_A: 'upload/a.png', file_B: 'upload/b.png' })
    expect(toasts).toEqual(['拍照成功\r\n24小时内出结果', '提交成功，请勿重复提交'])
    expect(deps.setRefreshHome).toHaveBeenCalled()
    // The redirect is still waiting in `timers` here; running the stored callbacks opens the
    // records.
    expect(deps.openRecords).not.toHaveBeenCalled()
    timers.forEach((t) => t())
    expect(deps.openRecords).toHaveBeenCalledWith(true)
  })

  it('marks both sides refused after a failed save, keeping their pictures', async () => {
    const { flow, s, deps, timers } = await ready({ saveAnswerCard: vi.fn(async () => Promise.reject({ statusCode: 400 })) })
    await flow.saveAnswerCard()
    // State 2 lets the user replace a side, while the kept address means the accepted picture can
    // still be shown.
    expect(s.front).toMatchObject({ bool: 2, scanOssUrl: 'http://files/upload/a.png' })
    expect(s.opposite).toMatchObject({ bool: 2, scanOssUrl: 'http://files/upload/b.png' })
    expect(deps.setRefreshHome).toHaveBeenCalled()
    expect(timers).toEqual([])
    // A tap on a refused side opens the rules for a new photograph, although a picture address
    // exists; previewing is for accepted sides.
    flow.onCamera(1)
    expect(s.rulesPopup).toBe(true)
  })

  it('treats the offline result as not saved: no success, no redirect, both pictures still ready', async () => {
    const { flow, s, toasts, timers, deps } = await ready({ saveAnswerCard: vi.fn(async () => ({ code: 2000 as const })) })
    await flow.saveAnswerCard()
    expect(toasts).toEqual([])
    expect(timers).toEqual([])
    // `submitId` has to stay empty, otherwise the next attempt would be turned away as a repeated
    // submission.
    expect(s.submitId).toBe('')
    expect([s.front.bool, s.opposite.bool]).toEqual([1, 1])
    expect(deps.hideLoading).toHaveBeenCalled()
    await flow.saveAnswerCard()
    expect(deps.saveAnswerCard).toHaveBeenCalledTimes(2)
  })
})

describe('the pictures of an attempt', () => {
  // Sorted, because these tests check which pictures are freed and not in what order.
  const released = (deps: PhotographDeps) => vi.mocked(deps.release).mock.calls.map(([p]) => p).sort()

  /** Front through the sheet and compression with pictures of its own at each step. */
  async function attempt(flow: PhotographFlow, n: number, reply?: Reply, replies?: Reply[]) {
    // `replies` must be passed whenever `reply` is; without both, the default acceptance answers
    // the upload.
    if (reply) replies!.push(reply)
    flow.onBottomCamera(1)
    flow.onAfterChooseImage(`blob:photo-${n}`)
    // Photograph, turned picture, crop and compressed copy all have different paths, unlike in
    // `upload`, so each release can be traced to its step.
    flow.onSubmit(`blob:turned-${n}`, 0, `blob:code-${n}`)
    await flow.processOcr2({ path: `blob:small-${n}`, size: 1, width: 1, height: 1 })
  }

  it('frees the photograph, its turn, its code crop and its compressed copy once the upload has answered', async () => {
    const { flow, deps } = setup()
    await attempt(flow, 1)
    expect(released(deps)).toEqual(['blob:code-1', 'blob:photo-1', 'blob:small-1', 'blob:turned-1'])
  })

  it('keeps the picture a code scan needs until the scan has been uploaded', async () => {
    const { flow, deps, replies } = setup()
    await attempt(flow, 1, refused(1000, '未识别到答题卡二维码'), replies)
    // The compressed copy is absent from the list: after an unread code it is the picture the scan
    // will upload, and freeing it now would leave nothing to send.
    expect(released(deps)).toEqual(['blob:code-1', 'blob:photo-1', 'blob:turned-1'])
    await flow.scanCode()
    expect(released(deps)).toContain('blob:small-1')
  })

  it.each([
    ['a retake from the sheet', (flow: PhotographFlow) => flow.onResetPhoto(0)],
    ['closing the sheet', (flow: PhotographFlow) => flow.onSheetClosed()],
    ['leaving the page', (flow: PhotographFlow) => flow.dispose()],
  ])('%s frees the photograph just taken', (_, leave) => {
    const { flow, deps } = setup()
    flow.onBottomCamera(1)
    flow.onAfterChooseImage('blob:photo-1')
    leave(flow)
    expect(released(deps)).toEqual(['blob:photo-1'])
  })

  it('frees a photograph the failure record is still reading only when that upload ends', async () => {
    let finish!: () => void
    // The failure record stays pending until `finish` is called, which keeps the photograph in use
    // across the retake.
    const { flow, deps } = setup({ uploadFailRecord: vi.fn(() => new Promise<undefined>((r) => (finish = () => r(undefined)))) })
    flow.onBottomCamera(1)
    flow.onAfterChooseImage('blob:photo-1')
    flow.onRecordFailImg('blob:photo-1')
    flow.onResetPhoto(0)
    // A retake would normally free the photograph at once; the running upload has to postpone
    // that.
    expect(released(deps)).toEqual([])
    finish()
    // Resolving the promise only schedules its continuations. These two awaits give them their
    // turns before the release is checked.
    await Promise.resolve()
    await Promise.resolve()
    expect(released(deps)).toEqual(['blob:photo-1'])
  })
})
