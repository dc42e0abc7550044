/*
 * Drives each upload in `roads` through the app's own upload code, with `fetch` stubbed, and
 * checks what the user is told, how the sheet sides end up and what was sent. A test sets `target`
 * to the path under test and `answerTarget` to its answer, then runs the road; the stub records
 * requests in `sent`, and messages gather in `told`. These are shared by the whole file and
 * `beforeEach` resets what a run leaves behind, so the tests must not run concurrently. The first
 * suite crosses roads with answers, the second looks at headers and form parts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts `vi.mock` above ordinary declarations, so the state its factory uses is made with
 * `vi.hoisted`. It is an object because the type is read at each call and tests change it midway.
 */
const net = vi.hoisted(() => ({ type: 'wifi' as string }))

vi.mock('@/platform/network', () => ({ getNetworkType: async () => ({ networkType: net.type }) }))
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/router', () => ({ reLaunch: vi.fn(async () => undefined) }))

/**
 * This is the same mock function the app code imports, which lets `beforeEach` route its texts
 * into `told`.
 */
const { toast } = await import('@/platform/ui')
const { reLaunch } = await import('@/platform/router')
const { storage } = await import('@/platform/storage')
const { upload } = await import('./upload')
const { systemApi } = await import('./system')
const { apiConfig } = await import('./config')
const { uploadToOss } = await import('@/common/utils/verify')
const { createPhotographFlow } = await import('@/pages/capture/photograph')
const { uploadCheck, uploadFailRecord, CHECK_UPLOAD_TIMEOUT_MS } = await import('@/pages/capture/photographUpload')
const { VoiceQuestion, initialVoiceState } = await import('@/pages/user_information/home/voiceQuestion')
const { createChatBridge } = await import('@/pages/webview/chatBridge')
type PhotographDeps = import('@/pages/capture/photographTypes').PhotographDeps

/**
 * These texts are compared whole with what the app shows, so a change of wording there has to be
 * repeated here.
 */
const UPLOAD_FAILED = '图片上传失败，请稍后重试'
const TRANSPORT_FAILED = '图片上传请求失败或请求超时，请稍后重试'
/**
 * How far the clock is moved for roads without a time limit of their own. If the platform waited
 * longer than this, their time-out cases would never settle.
 */
const PLATFORM_TIMEOUT_MS = 60000

/** One request as it left the phone. */
type Sent = { url: string; headers: Headers; form: FormData }
/**
 * Holds requests in the order they left; reads of local `blob:` addresses are answered before
 * recording and never appear here.
 */
let sent: Sent[] = []
/** What the server answers the upload under test; every other call is answered as accepted. */
let answerTarget: () => Response | Promise<Response> = () => Response.json({})
let target = ''
/** What the user was told: toasts, and the chat opened or the web app messaged. */
let told: string[] = []

const picture = () => new Blob(['jpeg'], { type: 'image/jpeg' })
const accepted = (data: unknown) => Response.json({ statusCode: 200, succeeded: true, data, errors: '' })
/**
 * The random part gives each accepted sheet its own address, so two sides of one paper do not come
 * back with the same file.
 */
const sheetAccepted = (id: number) => accepted({ ossUrl: `upload/${id}-${Math.random()}.png`, pageType: 2, testPaperDetailId: id, testPaperTitle: `试卷${id}` })

beforeEach(() => {
  localStorage.clear()
  storage.set('TOKEN', 'tok-1')
  storage.set('USERINFO', { id: 1001, userRole: 1 })
  storage.set('unipush_id', 'cid-1')
  net.type = 'wifi'
  sent = []
  told = []
  vi.mocked(toast).mockReset()
  // `mockReset` has just dropped the previous implementation, so this has to follow it. `void`
  // discards the number that `push` returns.
  vi.mocked(toast).mockImplementation((text: string) => void told.push(text))
  vi.mocked(reLaunch).mockClear()
  vi.stubGlobal('fetch', vi.fn(async (url: string, init?: RequestInit) => {
    // The upload reads a local picture by its address first.
    if (url.startsWith('blob:')) return new Response(picture())
    // Building a real `Request` fills in what the platform would, such as the boundary of a
    // multipart body, so the header checks see the finished headers.
    const req = new Request(url, init)
    // The form is kept from `init`, because reading it back out of the request would be
    // asynchronous and use up its body.
    sent.push({ url, headers: req.headers, form: init?.body as FormData })
    if (url === apiConfig.baseUrl + target) return answerTarget()
    return url.includes('checkAnswerCard') ? sheetAccepted(50101) : accepted({ url: 'https://files/18.jpg', fileName: 'f.jpg' })
  }))
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/** The photograph page's flow over the real uploads; the rest of the page is stubbed. */
function photographFlow(moderation = false) {
  // Does nothing until `recorded()` puts its resolver here; the `log` stub then calls it on the
  // failed-record message.
  let logged: () => void = () => undefined
  const deps: PhotographDeps = {
    userId: () => 1001,
    fetchEnums: async () => ({ code: 2000 as const }),
    uploadCheck,
    uploadFailRecord,
    postCodeScanRecord: async () => undefined,
    saveAnswerCard: async () => ({ code: 2000 as const }),
    requestCamera: async () => 1,
    scan: async () => ({ result: '' }),
    openCamera: () => undefined,
    compress: () => undefined,
    moderation: { enabled: moderation, uploadToOss, baselineCheck: async () => ({ RiskLevel: 'none' }) },
    toast: (text) => void told.push(text),
    showLoading: () => undefined,
    hideLoading: () => undefined,
    preview: () => undefined,
    setRefreshHome: () => undefined,
    openRecords: () => undefined,
    fileUrl: (p) => `http://files/${p}`,
    displayUrl: (p) => p,
    nextTick: (fn) => fn(),
    // Delayed work is dropped, not run late, so these tests cannot show anything the page does
    // through `later`.
    later: () => undefined,
    release: () => undefined,
    log: (what) => String(what).startsWith('createPhotoFailedRecord') && logged(),
  }
  const flow = createPhotographFlow(deps)
  /** One side through the check sheet's "确 定" and compression. */
  const side = async (n: 1 | 2) => {
    // The steps follow the page's own order: choose the side, take the picture, confirm it, then
    // compress. `onSubmit` gets a crop for side 1 only, and the last step is awaited so that the
    // side's state can be read afterwards.
    flow.onBottomCamera(n)
    flow.onAfterChooseImage(`blob:photo-${n}`)
    flow.onSubmit(`blob:photo-${n}`, 0, n === 1 ? 'blob:crop-1' : '')
    await flow.processOcr2({ path: `blob:photo-${n}`, size: 1, width: 1, height: 1 })
  }
  // Has to be called before the action it waits for; a log line that comes earlier meets the empty
  // function and the promise stays pending.
  const recorded = () => new Promise<void>((r) => (logged = r))
  return { flow, side, recorded, s: flow.state }
}

type AnswerName = 'accepted' | 'refused' | '401' | '500 JSON' | '500 page' | 'not JSON' | 'no connection' | 'time-out' | 'offline'

/**
 * Sent with HTTP status 200, the default of `Response.json`, so only the `statusCode` in the body
 * tells a refusal from an accepted upload.
 */
const refusal = { statusCode: 400, succeeded: false, data: null, errors: '不符合要求' }
/**
 * Each entry takes the road's `ok` and returns a function, so that every request gets a fresh
 * `Response`; a body can be read only once.
 */
const answers: Record<AnswerName, (ok: () => Response) => () => Response | Promise<Response>> = {
  accepted: (ok) => ok,
  refused: () => () => Response.json(refusal),
  '401': () => () => Response.json({ statusCode: 401, succeeded: false, data: null, errors: '登录已过期，请重新登录' }, { status: 401 }),
  '500 JSON': () => () => Response.json({ statusCode: 500, succeeded: false, data: null, errors: '内部错误' }, { status: 500 }),
  '500 page': () => () => new Response('<html>Internal Server Error</html>', { status: 500 }),
  'not JSON': () => () => new Response('<html>Bad Gateway</html>', { status: 200 }),
  'no connection': () => () => Promise.reject(new TypeError('Failed to fetch')),
  'time-out': () => () => new Promise<Response>(() => undefined),
  // The network type turns to 'none' only when the target request is made, so code that asks
  // before sending still sees 'wifi'.
  offline: () => () => {
    net.type = 'none'
    return Promise.reject(new TypeError('Failed to fetch'))
  },
}

interface Road {
  name: string
  path: string
  /** Only the answer-sheet check uploads stamp the time. */
  stamped: boolean
  timeout: number
  ok: () => Response
  /** Runs the upload as its user meets it; resolves with the sides' states where it has any. */
  run(): Promise<number[] | void>
  told: Record<AnswerName, string[]>
  /** The sides after each answer: front (and back) `bool`. */
  sides?: Partial<Record<AnswerName, number[]>> & { otherwise: number[] }
}

const sheetTold = (refused: string[]): Record<AnswerName, string[]> => ({
  accepted: [],
  refused,
  '401': [UPLOAD_FAILED],
  '500 JSON': [UPLOAD_FAILED],
  '500 page': [UPLOAD_FAILED],
  'not JSON': [UPLOAD_FAILED],
  'no connection': [TRANSPORT_FAILED],
  'time-out': [TRANSPORT_FAILED],
  offline: [TRANSPORT_FAILED],
})
/** A check upload of the photograph page: the sides taken in turn, the last one answered by the answer under test. */
function sheetRoad(name: string, path: string, taken: (1 | 2)[], sides: Road['sides']): Road {
  return {
    name,
    path,
    stamped: true,
    timeout: CHECK_UPLOAD_TIMEOUT_MS,
    ok: () => sheetAccepted(50101),
    async run() {
      const { side, s } = photographFlow()
      // Sides are taken one after another. For `[1, 2]` the target is the back's path, so the
      // front is accepted by the stub and only the back gets the answer under test: a refusal
      // there gives `[1, 2]`.
      for (const n of taken) await side(n)
      return taken.length === 1 ? [s.front.bool] : [s.front.bool, s.opposite.bool]
    },
    told: sheetTold(['不符合要求']),
    sides,
  }
}
const voiceUpload = { path: '/system/voiceRecognize', stamped: false, timeout: PLATFORM_TIMEOUT_MS, ok: () => accepted('导数怎么求') }
/** A recording of one second handed to whoever recognises it. */
async function oneSecondRecording(make: (now: () => number) => { recorderStarted(): void; recorderStopped(f: { tempFilePath: string }): Promise<void> }) {
  // The recording's length comes from this hand-moved clock, 0 at the start and 1000 at the stop,
  // so no real time has to pass.
  let at = 0
  const voice = make(() => at)
  voice.recorderStarted()
  at = 1000
  await voice.recorderStopped({ tempFilePath: 'blob:voice' })
}
/**
 * Gives the same texts to every answer, taking the names from `answers`; a road then spreads this
 * first and overrides the exceptions.
 */
const all = (texts: string[]): Record<AnswerName, string[]> =>
  Object.fromEntries(Object.keys(answers).map((k) => [k, texts])) as Record<AnswerName, string[]>

const roads: Road[] = [
  sheetRoad('the front of a sheet', '/studentReport/checkAnswerCard@3', [1], { accepted: [1], refused: [2], otherwise: [0] }),
  sheetRoad('the back of a sheet, the front accepted', '/studentReport/checkAnswerCard@1', [1, 2], { accepted: [1, 1], refused: [1, 2], otherwise: [1, 0] }),
  {
    name: 'the failed-photograph record',
    path: '/studentReport/createPhotoFailedRecord',
    stamped: false,
    timeout: PLATFORM_TIMEOUT_MS,
    ok: () => accepted(true),
    async run() {
      const { flow, recorded } = photographFlow()
      // The wait is set up first because `onRecordFailImg` is not awaited; the log line is the
      // only sign here that the upload has ended.
      const done = recorded()
      flow.onRecordFailImg('blob:photo-1')
      await done
    },
    told: all([]),
  },
  {
    name: 'the moderation copy, before the front',
    path: '/system/uploadPublicFile/18',
    stamped: false,
    timeout: PLATFORM_TIMEOUT_MS,
    ok: () => accepted({ url: 'https://files/18.jpg' }),
    // With moderation on, the copy is uploaded before the sheet check. A failed copy leaves the
    // front at 0; a stored one lets the check go on, which the stub accepts, giving 1.
    async run() {
      const { side, s } = photographFlow(true)
      await side(1)
      return [s.front.bool]
    },
    // Only the stored address counts: a refusal or a 401 is a copy that was not stored.
    told: { ...all([UPLOAD_FAILED]), accepted: [] },
    sides: { accepted: [1], otherwise: [0] },
  },
  {
    name: 'a feedback picture',
    path: '/system/uploadPublicFile/2',
    stamped: false,
    timeout: PLATFORM_TIMEOUT_MS,
    ok: () => accepted({ fileName: 'f.jpg' }),
    async run() {
      await systemApi.uploadPublicFile(picture(), 2).then(
        (stored) => void told.push(`stored ${stored?.fileName}`),
        () => undefined,
      )
    },
    // The page marks the tile failed; the server's reason is the only toast.
    told: { ...all([]), accepted: ['stored f.jpg'], refused: ['不符合要求'], '401': ['登录已过期，请重新登录'], '500 JSON': ['内部错误'] },
  },
  {
    name: 'the voice question of the maths home',
    ...voiceUpload,
    run: () =>
      oneSecondRecording((now) => new VoiceQuestion(initialVoiceState(), {
        now,
        later: () => () => undefined,
        stopRecorder: () => undefined,
        upload: (path) => systemApi.voiceRecognize(path),
        toast: (text) => void told.push(text),
        // The text reaches `openChat` encoded for an address, so it is decoded before it is
        // compared.
        openChat: (text) => void told.push(`chat ${decodeURIComponent(text)}`),
      })),
    told: {
      accepted: ['chat 导数怎么求'],
      refused: ['不符合要求'],
      '401': ['登录已过期，请重新登录'],
      '500 JSON': ['内部错误'],
      '500 page': ['语音识别失败，请稍后重试'],
      'not JSON': ['未识别到有效内容'],
      'no connection': ['语音识别失败'],
      'time-out': ['语音识别失败'],
      offline: ['语音识别失败'],
    },
  },
  {
    name: 'the voice question of the chat page',
    ...voiceUpload,
    run: () =>
      oneSecondRecording((now) => createChatBridge({
        // Only the upload result counts as told to the user; other messages to the web app are
        // passed over.
        send: (m) => void (m.type === 'voice_upload_result' && told.push(String(m.message))),
        chat: () => undefined,
        startRecorder: async () => undefined,
        stopRecorder: async () => undefined,
        now,
        keepFile: async (p) => p,
        copyToDocuments: async () => undefined,
        fileSize: async () => 4000,
        upload: (path) => systemApi.uploadVoiceFile(path, { testPaperDetailId: '1', questionId: '2', userId: '1001' }),
      })),
    told: {
      ...all(['语音上传失败']),
      accepted: ['语音上传成功'],
      refused: ['不符合要求'],
      '401': ['登录已过期，请重新登录'],
      '500 JSON': ['内部错误'],
      'not JSON': ['语音上传成功'],
    },
  },
]

/**
 * Seven roads by nine answers make 63 cases; a new road or answer joins them without further
 * wiring.
 */
const cells = roads.flatMap((road) => (Object.keys(answers) as AnswerName[]).map((answer) => [road.name, answer, road] as const))

describe('every upload by every answer', () => {
  it.each(cells)('%s, answered %s: its own message, and the student stays signed in', async (_, answer, road) => {
    // Only the two timeout functions are faked. `Date` and promises stay real, so the stubbed
    // requests still settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    target = road.path
    answerTarget = answers[answer](road.ok)
    // Started but not yet awaited: in the time-out case the answer never comes, and awaiting here
    // would block before the clock could be moved.
    const run = road.run()
    if (answer === 'time-out') await vi.advanceTimersByTimeAsync(road.timeout)
    const sides = await run
    expect(told).toEqual(road.told[answer])
    // Answers without an entry use `otherwise`: a front answered '401' has none, so `[0]` is
    // expected.
    if (road.sides) expect(sides).toEqual(road.sides[answer] ?? road.sides.otherwise)
    // Even a 401 must not send the user to another page, and the stored token and user must be
    // just as `beforeEach` left them.
    expect(reLaunch).not.toHaveBeenCalled()
    expect([storage.get('TOKEN'), storage.get('USERINFO')]).toEqual(['tok-1', { id: 1001, userRole: 1 }])
  })
})

describe('what each upload sends', () => {
  const request = (path: string) => sent.find((r) => r.url === apiConfig.baseUrl + path)!

  it.each(roads)('$name: the bearer and the multipart type, never the push id', async (road) => {
    target = road.path
    answerTarget = road.ok
    const before = Date.now()
    await road.run()
    const { headers } = request(road.path)
    expect(headers.get('Authorization')).toBe('Bearer tok-1')
    expect(headers.get('Content-Type')).toMatch(/^multipart\/form-data; boundary=/)
    expect(headers.has('Cid')).toBe(false)
    // The stamp is taken while the road runs, so it cannot be lower than `before`, read from the
    // same real clock.
    if (road.stamped) expect(Number(headers.get('Scan-Timestamp'))).toBeGreaterThanOrEqual(before)
    else expect(headers.has('Scan-Timestamp')).toBe(false)
  })

  it('sends no "Bearer " without a token', async () => {
    storage.remove('TOKEN')
    await upload({ url: '/system/voiceRecognize', name: 'file', file: picture() })
    // The file is passed as a `Blob` and this is the only call, so the first recorded request is
    // the upload.
    expect(sent[0].headers.has('Authorization')).toBe(false)
  })

  it('posts the parts and fields of a two-part front, the crop second', async () => {
    target = '/studentReport/checkAnswerCard@3'
    answerTarget = () => sheetAccepted(50101)
    // Relies on the front of a sheet being first in `roads`; moving that entry would run another
    // upload against this target.
    await roads[0].run()
    const { form } = request(target)
    // Form values come back as text, hence '1'. The picture goes under `file0` and the crop under
    // `file1`, with no part called `file`.
    expect([form.get('attr'), form.get('file0') instanceof Blob, form.get('file1') instanceof Blob, form.has('file')]).toEqual(['1', true, true, false])
  })

  it.each([
    ['a feedback picture', () => systemApi.uploadPublicFile(picture(), 2), '/system/uploadPublicFile/2'],
    ['a training answer photo', () => systemApi.uploadPublicFile(picture(), 17), '/system/uploadPublicFile/17'],
    ['a moderation copy', () => uploadToOss(picture()), '/system/uploadPublicFile/18'],
    ['a voice question', () => systemApi.voiceRecognize(picture()), '/system/voiceRecognize'],
  ])('uploads %s under "file" alone', async (_, call, path) => {
    await call()
    const { form } = request(path)
    // Compares the full list of keys, so an extra field or a second file would fail the test as
    // surely as a missing one.
    expect([...form.keys()]).toEqual(['file'])
  })
})
