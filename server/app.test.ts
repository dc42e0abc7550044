/*
 * Tests the demo server through buildServer, mostly with injected requests that need no open port.
 * The first two groups share one server with a tiny probe module and one token, which beforeAll
 * gets by logging in; the next two build servers of their own over temporary folders standing in
 * for the built app. Between them they cover tokens and ownership of ids, forced faults, log
 * masking, uploads, path escapes, compression and caching. The last group checks the listening
 * settings and starts the real server as a child process.
 */
import { spawn } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer, type AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, fileInside, listenSettings, UPLOAD_LIMITS } from './app.js'
import { defineModule, issueToken, ok } from './core.js'
import { PICTURE } from './fileKinds.js'
import { type FormPart, multipartBody } from './multipartBody.js'

const probe = defineModule({
  name: 'probe',
  // The counter exists so that a test can see whether a reset really rebuilt the module's state.
  state: () => ({ hits: 0 }),
  routes({ api, admin }) {
    api.get('/probe/me', ({ user, state }) => (state.hits++, ok({ id: user.id, hits: state.hits })))
    api.post('/probe/records', ({ body }) => ok(body))
    admin.get('/Probe/Me', ({ user }) => ({ Success: true, Msg: '', Data: { Id: user.id } }))
    api.post('/probe/login', { public: true }, ({ issueToken }) => ok({ token: issueToken(1001) }))
  },
})

let server: Awaited<ReturnType<typeof buildServer>>
let token = ''
/**
 * Reads token at call time, so requests made after the reset test use the renewed one. While token
 * is still empty, as in the first login, no authorization header is sent.
 */
const inject = (method: 'GET' | 'POST', url: string, body?: object, auth = true) =>
  server.app.inject({ method, url, payload: body, headers: auth && token ? { authorization: `Bearer ${token}` } : {} })

beforeAll(async () => {
  server = await buildServer({ modules: [probe] })
  token = (await inject('POST', '/api/probe/login')).json().data.token
})
afterAll(() => server.app.close())

describe('demo server authentication', () => {
  // The two hosts wrap their answers differently, statusCode and succeeded for the API and Success
  // for the admin side, so a refusal must come in the shape its client reads.
  it.each([
    ['the API host', '/api/probe/me', { statusCode: 401, succeeded: false }],
    ['the admin host', '/admin/Probe/Me', { Success: false }],
  ])('refuses %s without a token with 401', async (_, url, body) => {
    const res = await inject('GET', url, undefined, false)
    expect(res.statusCode).toBe(401)
    expect(res.json()).toMatchObject(body)
  })

  it('answers with the records of the token holder', async () => {
    expect((await inject('GET', '/api/probe/me')).json()).toMatchObject({ statusCode: 200, data: { id: 1001 } })
  })

  // The caller is user 1001 of school 11. One foreign id is enough for a refusal, while naming
  // oneself and one's own school passes.
  it.each([
    [{ userId: 1002 }, 403],
    [{ schoolId: 12 }, 403],
    [{ userId: 1001, schoolId: 11 }, 200],
  ])('checks ids in the body against the caller: %o -> %i', async (body, status) => {
    expect((await inject('POST', '/api/probe/records', body)).statusCode).toBe(status)
  })

  it.each([
    ['a student, naming a classmate', 1001, { studentId: 1002 }, 403],
    ['a teacher, naming a seeded student of his class', 2001, { userId: 1001 }, 200],
    ['a teacher, naming a listed student of his class', 2001, { studentId: 13101 }, 200],
    ['a teacher, naming a student of a class he does not have', 2002, { studentId: 1001 }, 403],
    ['a teacher, naming someone unknown', 2001, { userId: 99999 }, 403],
  ])('lets only teachers name the students of their classes: %s', async (_, caller, body, status) => {
    // Issues a token straight from the server's runtime, which lets a case act as any caller; the
    // probe's login route only gives out user 1001.
    const res = await server.app.inject({ method: 'POST', url: '/api/probe/records', payload: body, headers: { authorization: `Bearer ${issueToken(server.runtime, caller)}` } })
    expect(res.statusCode).toBe(status)
  })

  it('reset restores module state and forgets tokens', async () => {
    await inject('GET', '/api/probe/me')
    server.reset()
    expect((await inject('GET', '/api/probe/me')).statusCode).toBe(401)
    // The reset has made the shared token useless, so it must be renewed here or the later tests
    // that use inject would get 401.
    token = (await inject('POST', '/api/probe/login')).json().data.token
    // One hit means that the earlier count is gone and that the refused request above never
    // reached the handler.
    expect((await inject('GET', '/api/probe/me')).json().data.hits).toBe(1)
  })
})

describe('demo server faults', () => {
  // The two kinds of fault differ in where they show. A statusCode alone changes the body and
  // leaves HTTP at 200, while a status of 500 sets both the HTTP status and the statusCode in the
  // body. The first case also covers a path with a wildcard.
  it.each([
    [{ path: '/api/probe/*', statusCode: 911 }, 200, { statusCode: 911 }],
    [{ path: '/api/probe/me', status: 500 }, 500, { statusCode: 500 }],
  ])('forces %o', async (fault, http, body) => {
    await server.app.inject({ method: 'POST', url: '/__demo/fault', payload: fault })
    const res = await inject('GET', '/api/probe/me')
    expect(res.statusCode).toBe(http)
    expect(res.json()).toMatchObject(body)
    // Faults live on the shared server, so this one is cleared before the next test asks for the
    // same path.
    await server.app.inject({ method: 'DELETE', url: '/__demo/fault' })
  })

  it('answers a body that is not JSON when told to', async () => {
    // With times set to 1 the fault is used up by the first request; the second gets a normal 200,
    // and no clean-up is needed.
    await server.app.inject({ method: 'POST', url: '/__demo/fault', payload: { path: '/api/*', nonJson: true, times: 1 } })
    const broken = (await inject('GET', '/api/probe/me')).body
    expect(() => JSON.parse(broken)).toThrow()
    expect((await inject('GET', '/api/probe/me')).statusCode).toBe(200)
  })

  it('logs requests without the token value', async () => {
    await inject('GET', '/api/probe/me')
    const log = (await server.app.inject({ method: 'GET', url: '/__demo/log' })).json()
    expect(log.at(-1)).toMatchObject({ method: 'GET', path: '/api/probe/me', headers: { authorization: 'Bearer ***' } })
    // Searches the whole log, not just the last entry, so a token that slipped into some other
    // field or request would be found too.
    expect(JSON.stringify(log)).not.toContain(token)
  })
})

describe('demo server doors', () => {
  const upload = defineModule({
    name: 'upload',
    state: () => ({}),
    routes({ api }) {
      api.post('/door/picture', { uploads: PICTURE }, ({ files, storeFile }) => ok(storeFile(files[0].buffer, files[0].mimetype, files[0].filename)))
      api.post('/door/plain', ({ fields }) => ok(fields))
      api.post('/door/login', { public: true }, ({ body }) => ok(Object.keys(body ?? {})))
    },
  })
  // The PNG signature followed by 24 zero bytes: enough to be recognised by its leading bytes,
  // though it is no picture that could be drawn.
  const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(24)])
  let doors: Awaited<ReturnType<typeof buildServer>>
  let root = ''
  let auth: Record<string, string> = {}

  beforeAll(async () => {
    // The app's folder beside a sibling whose name starts the same.
    root = mkdtempSync(join(tmpdir(), 'quillora-'))
    mkdirSync(join(root, 'dist'))
    mkdirSync(join(root, 'dist-private'))
    writeFileSync(join(root, 'dist', 'index.html'), '<!doctype html><title>app</title>')
    writeFileSync(join(root, 'dist', 'app.js'), 'console.log(1)')
    writeFileSync(join(root, 'dist-private', 'secret.txt'), 'the secret')
    doors = await buildServer({ modules: [upload], staticDir: join(root, 'dist') })
    auth = { authorization: `Bearer ${issueToken(doors.runtime, 1001)}` }
  })
  afterAll(async () => {
    await doors.app.close()
    rmSync(root, { recursive: true, force: true })
  })

  // Posts the parts as a multipart form, signed in as user 1001. The headers from multipartBody
  // must go along, since the content type names the boundary that separates the parts.
  const send = (url: string, parts: FormPart[]) => {
    const m = multipartBody(parts)
    return doors.app.inject({ method: 'POST', url, payload: m.payload, headers: { ...auth, ...m.headers } })
  }

  it('logs every password and code field masked, the other fields as sent', async () => {
    const secrets = { password: 'Quill@2026', Passwd: 'p-admin', oldPwd: 'p-old', newPwd: 'p-new', newPwdV: 'p-again', keyWord: 'p-key', code: '246810', VCode: '135790' }
    await doors.app.inject({ method: 'POST', url: '/api/door/login?password=p-query', payload: { account: 'S20260001', deviceCode: 'dev-1', ...secrets, nested: [{ password: 'p-deep' }] } })
    const entry = doors.runtime.log.at(-1)!
    const logged = JSON.stringify(entry)
    // Looks for the secret values in the serialised entry, so a leak through the path, the query
    // or a nested object fails as well as one in the top fields.
    for (const value of [...Object.values(secrets), 'p-query', 'p-deep']) expect(logged).not.toContain(value)
    // The name deviceCode contains "code" but is no secret, so masking any name with that word in
    // it would fail here.
    expect(entry.body).toMatchObject({ account: 'S20260001', deviceCode: 'dev-1', password: '***', VCode: '***', nested: [{ password: '***' }] })
    expect(entry.query).toEqual({ password: '***' })
  })

  // The declared type is not enough to pass: the last two cases claim image/png while their bytes
  // are HTML and PDF.
  it.each([
    ['an SVG', 'image/svg+xml', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')],
    ['an HTML page claiming to be a PNG', 'image/png', Buffer.from('<html><script>alert(localStorage.TOKEN)</script></html>')],
    ['a PDF sent as a picture', 'image/png', Buffer.from('%PDF-1.4\n')],
  ])('refuses %s where pictures go, and stores nothing', async (_, type, body) => {
    const before = doors.runtime.files.size
    const res = await send('/api/door/picture', [{ field: 'file', type, body }])
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ statusCode: 400, succeeded: false, errors: PICTURE.refusal })
    // An unchanged count shows that the refusal came before anything was kept.
    expect(doors.runtime.files.size).toBe(before)
  })

  it('refuses a file where none is taken', async () => {
    const res = await send('/api/door/plain', [{ field: 'note', value: 'hi' }, { field: 'file', body: PNG }])
    expect(res.json()).toMatchObject({ statusCode: 400, errors: '该接口不接收文件' })
  })

  it('serves an upload as what its bytes are, not sniffed and sandboxed', async () => {
    // Sends PNG bytes under an HTML name and type. The stored address must end in .png and the
    // file must come back as image/png, so neither claim of the sender survives.
    const { data } = (await send('/api/door/picture', [{ field: 'file', type: 'text/html', filename: 'x.html', body: PNG }])).json()
    expect(data.url).toMatch(/\.png$/)
    // The second address names no stored file: the protective headers must be on that answer too.
    for (const url of [data.url, '/files/upload/missing.png']) {
      const res = await doors.app.inject({ method: 'GET', url })
      expect(res.headers['x-content-type-options']).toBe('nosniff')
      expect(res.headers['content-security-policy']).toMatch(/default-src 'none'.*sandbox/)
    }
    expect((await doors.app.inject({ method: 'GET', url: data.url })).headers['content-type']).toBe('image/png')
  })

  // Each case breaks one limit alone. The first file is 32 bytes over the size limit, by the
  // length of the PNG sample; the second case sends three tiny files where two are allowed.
  it.each([
    ['a file over the size limit', [{ field: 'file', body: Buffer.concat([PNG, Buffer.alloc(UPLOAD_LIMITS.fileSize)]) }], '文件过大，单个文件不能超过 20 MB'],
    ['more files than one request takes', [0, 1, 2].map((i) => ({ field: `file${i}`, body: PNG })), '一次最多上传 2 个文件'],
  ])('refuses %s with a clear message', async (_, parts, errors) => {
    const res = await send('/api/door/picture', parts)
    expect(res.statusCode).toBe(413)
    expect(res.json()).toMatchObject({ statusCode: 413, succeeded: false, errors })
  })

  it('serves the app’s files but nothing from a sibling folder whose name starts the same', async () => {
    expect((await doors.app.inject({ method: 'GET', url: '/app.js' })).body).toBe('console.log(1)')
    // Tries to climb out with encoded dots, with encoded slashes, and from below a subfolder. Only
    // the body is checked, so the server is free in how it answers as long as the secret is not in
    // it.
    for (const url of ['/%2e%2e/dist-private/secret.txt', '/..%2fdist-private%2fsecret.txt', '/src/%2e%2e/%2e%2e/dist-private/secret.txt']) {
      expect((await doors.app.inject({ method: 'GET', url })).body).not.toContain('the secret')
    }
  })

  // Calls the path check directly, without the routing and URL handling in front of it. A plain
  // prefix test would let the third case through, because /srv/dist-private/secret.txt also begins
  // with /srv/dist.
  it.each([
    ['/assets/app.js', '/srv/dist/assets/app.js'],
    ['src/static/a.png', '/srv/dist/src/static/a.png'],
    ['../dist-private/secret.txt', undefined],
    ['src/../../dist-private/secret.txt', undefined],
    ['..', undefined],
  ])('finds %s inside the app folder as %s', (path, file) => {
    expect(fileInside('/srv/dist', path)).toBe(file)
  })

  // The first address ends in an escape with one digit missing, the second has letters that are
  // not hexadecimal, the third a bare percent sign. None can be decoded, which is the caller's
  // mistake and not a server failure.
  it.each(['/files/%E0%A4%A', '/pages/%zz', '/%'])('answers 400, not 500, to the malformed encoding %s', async (url) => {
    expect((await doors.app.inject({ method: 'GET', url })).statusCode).toBe(400)
  })
})

describe('serving the built app', () => {
  let app: Awaited<ReturnType<typeof buildServer>>['app']
  let root = ''
  // Two hundred nearly equal lines compress very well, which the size check on encoded answers
  // relies on.
  const text = (line: string) => Array.from({ length: 200 }, (_, i) => `${line} ${i}`).join('\n')
  const files: Record<string, string | Buffer> = {
    'index.html': `<!doctype html><title>app</title>${text('<p>墨舟</p>')}`,
    'assets/main-Bx7dQ2aK.js': text('console.log("main")'),
    'assets/main-D1c2RJ9a.css': text('.a { color: red }'),
    'static/robot.png': Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47]), Buffer.alloc(4096, 7)]),
  }

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'quillora-dist-'))
    for (const [name, body] of Object.entries(files)) {
      mkdirSync(dirname(join(root, name)), { recursive: true })
      writeFileSync(join(root, name), body)
    }
    ;({ app } = await buildServer({ modules: [], staticDir: root }))
  })
  afterAll(async () => {
    await app.close()
    rmSync(root, { recursive: true, force: true })
  })

  const get = (url: string, encodings?: string) => app.inject({ method: 'GET', url, headers: encodings ? { 'accept-encoding': encodings } : {} })
  // Picks the decoder by the content-encoding header. Without that header the lookup finds
  // nothing, the optional call is skipped and the raw bytes are returned.
  const decoded = (res: Awaited<ReturnType<typeof get>>) =>
    ({ br: brotliDecompressSync, gzip: gunzipSync })[String(res.headers['content-encoding']) as 'br' | 'gzip']?.(res.rawPayload) ?? res.rawPayload

  // Brotli must win even where the browser lists gzip first, gzip is used when it is the only
  // choice, and without an accept-encoding header the file goes out plain. The PNG stays plain
  // whatever the browser accepts.
  it.each([
    ['/', 'br, gzip', 'br', 'index.html'],
    ['/assets/main-Bx7dQ2aK.js', 'gzip, deflate, br', 'br', 'assets/main-Bx7dQ2aK.js'],
    ['/assets/main-D1c2RJ9a.css', 'gzip', 'gzip', 'assets/main-D1c2RJ9a.css'],
    ['/assets/main-Bx7dQ2aK.js', undefined, undefined, 'assets/main-Bx7dQ2aK.js'],
    ['/static/robot.png', 'br, gzip', undefined, 'static/robot.png'],
  ])('sends %s to a browser accepting %s as %s, the same bytes once decoded', async (url, accepts, encoding, file) => {
    const res = await get(url, accepts)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(decoded(res).equals(Buffer.from(files[file]))).toBe(true)
    // An encoding header alone proves little; the body must also be under a third of the file's
    // size.
    if (encoding) expect(res.rawPayload.length).toBeLessThan(Buffer.from(files[file]).length / 3)
  })

  // Names under assets carry a hash, so new content gets a new name and a copy may be kept for
  // 31536000 seconds, which is 365 days. The other files keep their names from build to build, so
  // a browser must ask again before reusing them, or it could go on loading an old index.html with
  // old chunks.
  it.each([
    ['/assets/main-Bx7dQ2aK.js', 'public, max-age=31536000, immutable'],
    ['/assets/main-D1c2RJ9a.css', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/pages/login/login', 'no-cache'],
    ['/static/robot.png', 'no-cache'],
  ])('lets a browser keep %s: %s', async (url, cache) => {
    expect((await get(url, 'br')).headers['cache-control']).toBe(cache)
  })
})

describe('listening', () => {
  // Without DEMO_MODE the test controls follow the host: on for loopback names, off for addresses
  // other machines can reach. An explicit on or off overrides that in both directions.
  it.each([
    [{}, '127.0.0.1', true],
    [{ HOST: 'localhost' }, 'localhost', true],
    [{ HOST: '::1' }, '::1', true],
    [{ DEMO_MODE: 'off' }, '127.0.0.1', false],
    [{ HOST: '0.0.0.0' }, '0.0.0.0', false],
    [{ HOST: '192.168.1.20' }, '192.168.1.20', false],
    [{ HOST: '0.0.0.0', DEMO_MODE: 'on' }, '0.0.0.0', true],
  ])('%o listens on %s with test controls %s', (env, host, demo) => {
    expect(listenSettings(env)).toMatchObject({ host, demo })
  })

  it('keeps the token and the log out of reach when bound beyond this machine', async () => {
    // Listening on port 0 makes the system choose a free port. The probe is fully closed before
    // the number is handed on, so that the child can bind it.
    const port = await new Promise<number>((done) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as AddressInfo
        probe.close(() => done(port))
      })
    })
    // DEMO_MODE is set here so that a value from the developer's own environment cannot switch the
    // controls on. No working directory is given, so the relative path to main.ts needs the tests
    // to be run from the project root.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, HOST: '0.0.0.0', PORT: String(port), DEMO_MODE: '' },
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    try {
      let banner = ''
      // Output may arrive in pieces, so it is collected until it mentions /__demo/. If that never
      // comes, the test's limit of 20 seconds ends the wait.
      await new Promise<void>((done) => child.stdout!.on('data', (b: Buffer) => (banner += b.toString()).includes('/__demo/') && done()))
      expect(banner).toContain(`http://127.0.0.1:${port}`)
      const base = `http://127.0.0.1:${port}`
      // A 404 here means that the control routes do not answer at all, whereas the 401 from the
      // API below shows that the same server is up and asks for a token.
      expect((await fetch(`${base}/__demo/token`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"account":"S20260001"}' })).status).toBe(404)
      expect((await fetch(`${base}/__demo/log`)).status).toBe(404)
      expect((await fetch(`${base}/api/user/getUserInfo`)).status).toBe(401)
    } finally {
      // Runs after a failed check as well, so no server is left holding the port.
      child.kill('SIGTERM')
    }
  }, 20_000)
})
