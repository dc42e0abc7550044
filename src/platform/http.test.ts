/*
 * Drives the three transfer functions against a stubbed global fetch, so no request leaves the
 * process. The first two groups check how inputs become a request and how answers and failures
 * come back. The last sends the same body failures through all three functions, which must reject
 * with the same errMsg shape. Stubs and fake timers are global, so the groups undo theirs after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { downloadFile, httpRequest, uploadFile } from './http'

/**
 * A Response body can be read only once, so a new one is made per call; the query test below sends
 * three requests through one mock.
 */
const answer = (body: string, status = 200) => vi.fn(async () => new Response(body, { status }))

describe('httpRequest', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  // The 500 is the HTTP status and the 200 belongs to the body. An HTTP error doesn't reject, so
  // callers must look at statusCode themselves.
  it('resolves any HTTP status with the parsed body', async () => {
    vi.stubGlobal('fetch', answer('{"statusCode":200}', 500))
    await expect(httpRequest({ url: '/x' })).resolves.toMatchObject({ statusCode: 500, data: { statusCode: 200 } })
  })

  it('hands back a body that is not JSON as its text', async () => {
    vi.stubGlobal('fetch', answer('<html>Bad Gateway</html>', 502))
    await expect(httpRequest({ url: '/x' })).resolves.toMatchObject({ statusCode: 502, data: '<html>Bad Gateway</html>' })
  })

  it('puts GET data in the query and POST data in a JSON body', async () => {
    const fetchMock = answer('{}')
    vi.stubGlobal('fetch', fetchMock)
    // The address already has a query, so the data is joined with & and not a second ?. The
    // character 二 is percent-encoded as its UTF-8 bytes E4 BA 8C.
    await httpRequest({ url: '/x?a=1', data: { b: '二', c: 3 } })
    await httpRequest({ url: '/y', method: 'POST', data: { b: 2 } })
    await httpRequest({ url: '/z', method: 'POST', data: 5 })
    const calls = fetchMock.mock.calls as unknown as [string, RequestInit][]
    expect(calls[0][0]).toBe('/x?a=1&b=%E4%BA%8C&c=3')
    expect(calls[1][1].body).toBe('{"b":2}')
    expect(calls[2][1].body).toBe('5')
  })

  it('fails with "request:fail timeout" when no answer comes in time', async () => {
    vi.useFakeTimers()
    // Like the real fetch, this one rejects with an AbortError once its signal fires. A time-out
    // and a caller's abort look alike at this point, so httpRequest has to tell them apart for its
    // errMsg.
    vi.stubGlobal('fetch', (_: string, init: RequestInit) => new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))))
    const pending = httpRequest({ url: '/slow' })
    // No time-out is passed, so the default must have fired by 60000 ms.
    vi.advanceTimersByTime(60000)
    await expect(pending).rejects.toEqual({ errMsg: 'request:fail timeout' })
  })

  it('fails with "request:fail abort" when the caller aborts', async () => {
    vi.stubGlobal('fetch', (_: string, init: RequestInit) => new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))))
    const controller = new AbortController()
    const pending = httpRequest({ url: '/slow', signal: controller.signal })
    controller.abort()
    await expect(pending).rejects.toEqual({ errMsg: 'request:fail abort' })
  })

  it('reports a refused connection as a transport failure', async () => {
    // fetch reports a network failure as a TypeError; its message follows "request:fail ".
    vi.stubGlobal('fetch', vi.fn(async () => { throw new TypeError('Failed to fetch') }))
    await expect(httpRequest({ url: '/down' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })
})

describe('uploadFile', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('sends the file and fields as multipart without a bare Content-Type that would lose the boundary', async () => {
    const fetchMock = answer('{"statusCode":200}')
    vi.stubGlobal('fetch', fetchMock)
    // The Content-Type is passed on purpose. For a FormData body fetch writes that header itself,
    // boundary included; the caller's value has none, so the server could not split the parts. It
    // must be dropped while Authorization stays.
    const res = await uploadFile({ url: '/up', file: new Blob(['x'], { type: 'image/jpeg' }), name: 'file', files: [{ name: 'file1', file: new Blob(['y']) }], formData: { type: '3' }, header: { 'Content-Type': 'multipart/form-data', Authorization: 'Bearer t' } })
    const init = (fetchMock.mock.calls as unknown as [string, RequestInit][])[0][1]
    const form = init.body as FormData
    expect(form.get('type')).toBe('3')
    expect(form.get('file')).toBeInstanceOf(Blob)
    expect(form.get('file1')).toBeInstanceOf(Blob)
    expect(init.headers).toEqual({ Authorization: 'Bearer t' })
    // Unlike httpRequest, an upload hands its body back as unparsed text.
    expect(res).toEqual({ statusCode: 200, data: '{"statusCode":200}' })
  })
})

describe('the time-out and failures of every transfer', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  /** Headers at once, then a body that never ends. */
  const stalledBody = () => vi.fn(async () => new Response(new ReadableStream({ start: () => undefined }), { status: 200 }))
  /** Headers at once, then a body that breaks off. */
  const brokenBody = () =>
    vi.fn(async () => new Response(new ReadableStream({ start: (c) => c.error(new TypeError('network error')) }), { status: 200 }))

  // Wrapped in functions so that a transfer starts inside its test, after fetch has been stubbed.
  const calls: [string, () => Promise<unknown>][] = [
    ['httpRequest', () => httpRequest({ url: '/x' })],
    ['uploadFile', () => uploadFile({ url: '/up', file: new Blob(['x']), name: 'file' })],
    ['downloadFile', () => downloadFile({ url: '/d' })],
  ]

  it.each(calls)('%s times out while the body is still being read', async (_, call) => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', stalledBody())
    const pending = call()
    // The expectation is attached before the clock moves, because the rejection arrives during the
    // awaited advance and would otherwise count as unhandled.
    const settled = expect(pending).rejects.toEqual({ errMsg: 'request:fail timeout' })
    // The headers have already arrived here, so the timer must keep running while the body is
    // read; if it were cleared at the headers, the call would hang.
    await vi.advanceTimersByTimeAsync(60000)
    await settled
  })

  it.each(calls)('%s rejects a body that breaks off with the typed failure', async (_, call) => {
    vi.stubGlobal('fetch', brokenBody())
    await expect(call()).rejects.toEqual({ errMsg: expect.stringMatching(/^request:fail .*network error/) })
  })
})
