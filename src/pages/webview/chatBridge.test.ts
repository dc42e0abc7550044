/*
 * Runs the chat address, the voice bridge and the frame message check on fakes, with no recorder
 * or network. The helper `bridge` builds createChatBridge over a clock moved by hand and collects
 * what it sends in one list. Its `record` plays a whole recording in the order the bridge relies
 * on: start message, recorder started, web app messages, time passing, recorder stopped. The cases
 * then read the list and the upload mock.
 */
import { describe, expect, it, vi } from 'vitest'
import type { RawUploadAnswer } from '@/api/upload'
import { frameMessageOf, FRAME_MESSAGE_TAG, postToFrame } from '@/platform/webView/frameMessages'
import { type PageMessage, chatAddress, chatValues, createChatBridge } from './chatBridge'

const BASE = 'https://chat.example.cn'

describe('the chat address', () => {
  it.each([
    [
      'the assistant button with an empty chat id: no chatId entry, the entry point "topic"',
      { testPaperDetailId: '50101', questionId: '810102', student_answer: 'y = x', correctionMode: '5', questionSort: '2', chatId: '', statusBarHeight: '24', userId: '1001' },
      '?testPaperDetailId=50101&questionId=810102&student_answer=y%20%3D%20x&correctionMode=5&questionSort=2&statusBarHeight=24&userId=1001&aiCallEntry=topic',
    ],
    [
      'the maths home’s plain entry: only the bar height, the stored user and "voice"',
      { aiCallEntry: 'voice', statusBarHeight: '24', voiceContent: '' },
      '?statusBarHeight=24&userId=1001&aiCallEntry=voice',
    ],
    [
      '"&", "=" and a space arrive intact',
      { questionId: 'a&b=c d', aiCallEntry: 'voice', voiceContent: '%E4%BD%A0' },
      '?questionId=a%26b%3Dc%20d&userId=1001&voiceContent=%25E4%25BD%25A0&aiCallEntry=voice',
    ],
  ] as [string, Record<string, string>, string][])('%s', (_, query, tail) => {
    // The base ends in a slash that chatAddress strips, so one slash stays before "#". The stored
    // user 1001 is a number, becomes text, and fills userId because these queries leave it out or
    // give the same user.
    const address = chatAddress(`${BASE}/`, chatValues(query, 1001))
    expect(address).toBe(`${BASE}/#/student-app-chat${tail}`)
    expect(address).not.toContain('token')
    // The query stands behind the "#", where URL.searchParams would not find it, so it is cut out
    // at the "?". Parsing it back shows that "a&b=c d" stays one value.
    const parsed = new URLSearchParams(address.split('?')[1])
    if (query.questionId) expect(parsed.get('questionId')).toBe(query.questionId)
  })
})

/** The bridge over a clock the test moves and an upload it answers. */
function bridge(o: { answer?: RawUploadAnswer | { errMsg: string }; size?: number | Error; keep?: 'fails' } = {}) {
  // Time moves only when `record` adds to it, so 499 and 500 ms are exact and do not depend on how
  // fast the test runs.
  let now = 1000
  const sent: PageMessage[] = []
  const upload = vi.fn(async () => {
    // An answer with errMsg is thrown, as for a request that got no response. It is a plain object
    // and not an Error, so the bridge ignores its text and reports the general upload failure.
    if (o.answer && 'errMsg' in o.answer) throw o.answer
    return o.answer ?? { statusCode: 200, body: { statusCode: 200, succeeded: true, data: '导数怎么求' } }
  })
  const stopRecorder = vi.fn(async () => undefined)
  const b = createChatBridge({
    send: (m) => void sent.push(m),
    chat: vi.fn(),
    startRecorder: vi.fn(async () => undefined),
    stopRecorder,
    now: () => now,
    // The suffix shows which file was uploaded: "blob:v.kept" is the kept copy, "blob:v" the
    // temporary file.
    keepFile: async (p) => (o.keep === 'fails' ? Promise.reject(new Error('no space')) : `${p}.kept`),
    // The copy fails in each case built here. The bridge neither waits for it nor reports it, so
    // the uploads below must succeed regardless.
    copyToDocuments: async () => Promise.reject(new Error('ignored')),
    fileSize: async () => {
      // An Error is thrown, as for a file whose size cannot be read; the default of 40,000 bytes
      // lies well under the limit.
      if (o.size instanceof Error) throw o.size
      return o.size ?? 40_000
    },
    upload,
  })
  /** Records for `ms`, with the web app's messages in between. */
  async function record(ms: number, between: unknown[] = [], file: { tempFilePath?: string } | undefined = { tempFilePath: 'blob:v' }) {
    // The start message only asks for the recorder. The recording flag and the start time are set
    // by recorderStarted, so that call has to come before the clock moves.
    b.onMessage([{ type: 'voice_record_start' }])
    b.recorderStarted()
    // Each message is a delivery of its own, because the bridge acts only on the last element of a
    // list.
    for (const m of between) b.onMessage([m])
    now += ms
    // Stopping is played here even after a finish message, since the stopRecorder mock does not
    // call back. Waiting for it lets the upload and its answer through before the case looks at
    // the list.
    await b.recorderStopped(file)
  }
  return { b, sent, upload, stopRecorder, record, types: () => sent.map((m) => m.type) }
}

/**
 * The message that ends a recording, whether an upload result or an error; undefined when the
 * recording was cancelled.
 */
const result = (sent: PageMessage[]) => sent.find((m) => m.type === 'voice_upload_result' || m.type === 'voice_error')

describe('the stop pipeline', () => {
  it.each([
    ['499 ms is too short', 499, { type: 'voice_error', message: '录音时间太短' }],
    ['500 ms is uploaded', 500, { type: 'voice_upload_result', uploaded: true, message: '语音上传成功', text: '导数怎么求' }],
  ])('%s', async (_, ms, expected) => {
    // The two rows fix the lower bound. The bridge compares with "less than", so 500 ms passes and
    // 499 ms is answered with an error before any file is touched.
    const t = bridge()
    await t.record(ms)
    expect(t.sent[0]).toEqual({ type: 'voice_record_started' })
    expect(t.sent[1]).toEqual({ type: 'voice_record_stopped' })
    expect(result(t.sent)).toEqual(expected)
  })

  it('a cancel, then a finish without it: the finish value wins and the recording is uploaded', async () => {
    const t = bridge()
    // The update sets the cancel flag, then the finish overwrites it with its own value, false.
    // When the recorder stops the flag is off and the upload goes ahead.
    await t.record(1500, [{ type: 'voice_record_update', canceling: true }, { type: 'voice_record_finish', cancel: false }])
    expect(t.stopRecorder).toHaveBeenCalledOnce()
    expect(t.upload).toHaveBeenCalledWith('blob:v.kept')
  })

  it('a finish with cancel uploads nothing', async () => {
    const t = bridge()
    await t.record(1500, [{ type: 'voice_record_finish', cancel: true }])
    // The stopped message still goes out because the bridge sends it before it looks at the cancel
    // flag; nothing may follow it.
    expect(t.types()).toEqual(['voice_record_started', 'voice_record_stopped'])
    expect(t.upload).not.toHaveBeenCalled()
  })

  it.each([
    ['2097152 bytes go', 2097152, true, ''],
    ['2097153 bytes do not', 2097153, false, '录音文件超过2MB，请缩短录音时长后重试'],
    ['an unreadable size cancels', new Error('stat'), false, '获取录音文件大小失败，已取消上传'],
  ])('size: %s', async (_, size, uploaded, message) => {
    const t = bridge({ size })
    await t.record(1000)
    // The uploading message is sent before the size is read, so the web app sees it even for a
    // file that is then refused.
    expect(t.types()).toContain('voice_uploading')
    // The limit itself is allowed: 2097152 is not greater than MAX_VOICE_BYTES, one byte more is.
    expect(t.upload).toHaveBeenCalledTimes(uploaded ? 1 : 0)
    if (!uploaded) expect(result(t.sent)).toEqual({ type: 'voice_upload_result', uploaded: false, message })
  })

  it.each([
    ['200 with succeeded false and no errors', { statusCode: 200, body: { statusCode: 500, succeeded: false } }, { uploaded: false, message: '语音上传失败' }],
    ['200 with succeeded false and the server’s reason', { statusCode: 200, body: { succeeded: false, errors: '识别失败' } }, { uploaded: false, message: '识别失败' }],
    ['200 with a body that is not JSON (read as an empty object)', { statusCode: 200, body: undefined }, { uploaded: true, message: '语音上传成功', text: '' }],
    ['500 with a body that is not JSON', { statusCode: 500, body: undefined }, { uploaded: false, message: '语音上传失败' }],
    ['200 with an empty body', { statusCode: 200, body: {} }, { uploaded: true, message: '语音上传成功', text: '' }],
    ['403', { statusCode: 403, body: { succeeded: false, errors: '无权访问该数据' } }, { uploaded: false, message: '无权访问该数据' }],
    ['401: a failed upload like another, told in the server’s words', { statusCode: 401, body: { statusCode: 401, succeeded: false, errors: '登录已过期，请重新登录' } }, { uploaded: false, message: '登录已过期，请重新登录' }],
    ['no answer', { errMsg: 'request:fail Failed to fetch' }, { uploaded: false, message: '语音上传失败' }],
  ])('answer: %s', async (_, answer, expected) => {
    const t = bridge({ answer })
    await t.record(1000)
    // The HTTP status and `succeeded` decide together, and only an explicit false counts against a
    // 2xx answer, so an empty body is a success with empty text. On failure the server's `errors`
    // text is used if there is one, else the general message.
    expect(result(t.sent)).toEqual({ type: 'voice_upload_result', ...expected })
  })

  it('uploads the temporary file when keeping it fails; a recorder without a file says so', async () => {
    const kept = bridge({ keep: 'fails' })
    await kept.record(1000)
    expect(kept.upload).toHaveBeenCalledWith('blob:v')
    const none = bridge()
    // The file is passed as {} because undefined would bring in the default file of `record`.
    await none.record(1000, [], {})
    expect(result(none.sent)).toEqual({ type: 'voice_error', message: '未获取到录音文件' })
  })

  it('a recording still running when the page goes is stopped and not uploaded', async () => {
    const t = bridge()
    t.b.onMessage([{ type: 'voice_record_start' }])
    t.b.recorderStarted()
    // Leaving the page only asks the recorder to stop. Its stop event arrives afterwards, which
    // the next steps play.
    t.b.unload()
    expect(t.stopRecorder).toHaveBeenCalledOnce()
    await t.b.recorderStopped({ tempFilePath: 'blob:v' })
    expect(t.upload).not.toHaveBeenCalled()
  })

  it.each([
    ['an empty delivery', []],
    ['an element without a type', [{ chatId: 'x' }]],
    ['not a list', { type: 'chat', chatId: 'x' }],
  ])('ignores %s', (_, delivery) => {
    const chat = vi.fn()
    // startRecorder returns undefined here, so handling a start message would throw on `.catch`.
    // The start message sent below must therefore be skipped in favour of the chat message after
    // it.
    const b = createChatBridge({ send: vi.fn(), chat, startRecorder: vi.fn(), stopRecorder: vi.fn(), now: () => 0, keepFile: vi.fn(), copyToDocuments: vi.fn(), fileSize: vi.fn(), upload: vi.fn() })
    b.onMessage(delivery)
    b.onMessage([{ type: 'voice_record_start' }, { type: 'chat', chatId: 'c-1' }])
    // Exactly one call: the ignored delivery added none, and the bridge still works after it.
    expect(chat.mock.calls).toEqual([['c-1']])
  })
})

describe('messages with the chat web app', () => {
  // The window is recognised by identity, so the `{}` in the third row is a different window
  // although its origin matches.
  const frameWindow = {}
  const frame = { window: frameWindow, origin: 'https://chat.example.cn' }
  const data = { tag: FRAME_MESSAGE_TAG, kind: 'message', data: [{ type: 'chat', chatId: 'c' }] }
  it.each([
    ['the chat app in its frame', { origin: 'https://chat.example.cn', source: frameWindow, data }, true],
    ['another origin', { origin: 'https://evil.example.cn', source: frameWindow, data }, false],
    ['another window of the same origin', { origin: 'https://chat.example.cn', source: {}, data }, false],
  ])('counts %s: %s', (_, e, counted) => expect(frameMessageOf(e, frame) !== null).toBe(counted))

  it('posts to the frame’s exact origin, and drops a message while there is no page', () => {
    const postMessage = vi.fn()
    const iframe = { contentWindow: { postMessage } } as unknown as HTMLIFrameElement
    expect(postToFrame(iframe, 'https://chat.example.cn/#/student-app-chat?a=1', { type: 'voice_uploading' })).toBe(true)
    // The target is the bare origin, without route or query. The browser then delivers the message
    // only while the frame holds a page of that origin.
    expect(postMessage).toHaveBeenCalledWith({ tag: FRAME_MESSAGE_TAG, kind: 'message', data: { type: 'voice_uploading' } }, 'https://chat.example.cn')
    expect(postToFrame(null, 'https://chat.example.cn/', {})).toBe(false)
  })
})
