import { type ChildProcess, spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'
import { test as base, expect, type Locator, type Page } from '@playwright/test'
import { UNHANDLED_REJECTION_LOG } from '../src/platform/errorLog'

const root = fileURLToPath(new URL('..', import.meta.url))

export interface DemoFault {
  path: string
  method?: string
  latency?: number
  status?: number
  statusCode?: number
  errors?: string
  nonJson?: boolean
  drop?: boolean
  times?: number
}

export interface LoggedRequest {
  at: number
  method: string
  path: string
  query: Record<string, unknown>
  headers: Record<string, string>
  body: unknown
  files: { field: string; filename: string; mimetype: string; size: number }[]
}

export interface Demo {
  url: string
  reset(): Promise<void>
  fault(f: DemoFault): Promise<void>
  clearFaults(): Promise<void>
  log(): Promise<LoggedRequest[]>
  /** Stores TOKEN and USERINFO in the page before the app loads, as a past sign-in would have. */
  signIn(page: Page, account: string): Promise<{ token: string; user: Record<string, unknown> }>
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number }
      srv.close(() => resolve(port))
    })
    srv.on('error', reject)
  })
}

async function waitUp(url: string, child: ChildProcess) {
  for (let i = 0; i < 200; i++) {
    if (child.exitCode !== null) throw new Error('demo server exited')
    try {
      const res = await fetch(`${url}/__demo/log`)
      if (res.ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error('demo server did not start')
}

const call = async (url: string, path: string, method = 'POST', body?: unknown) => {
  const res = await fetch(url + path, { method, headers: body ? { 'content-type': 'application/json' } : {}, body: body ? JSON.stringify(body) : undefined })
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status}`)
  return res.json()
}

/** The stack page showing ROUTE (each page of the stack lives in its own host section). */
export const pageHost = (page: Page, route: string) => page.locator(`section.page-host[data-route="${route}"]`)

/** The route in the address bar, without its query. */
export const hashRoute = (page: Page): string => new URL(page.url()).hash.replace(/^#\//, '').split('?')[0]

/** Today's date in the school's time zone, YYYY-MM-DD. */
export const shanghaiToday = (): string => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date())

export const test = base.extend<{ demo: Demo; openApp: (page: Page, route?: string) => Promise<void> }, { demoServer: { url: string } }>({
  // Journeys run at 10:00 of today's school day, whatever the machine's hour: after 18:00 the homework
  // reminder would cover every page. The clock keeps running; a test may set its own time.
  // A journey fails on an uncaught error, and on a rejection nobody handled: the app's handler masks
  // those for users, so they reach the journey only as the handler's log line.
  page: async ({ page }, use) => {
    const failures: string[] = []
    page.on('pageerror', (e) => failures.push(`uncaught error: ${e.message}`))
    page.on('console', (m) => {
      if (m.type() === 'error' && m.text().startsWith(UNHANDLED_REJECTION_LOG)) failures.push(m.text())
    })
    await page.clock.install({ time: new Date(`${shanghaiToday()}T10:00:00+08:00`) })
    await use(page)
    expect(failures, 'errors and rejections nobody handled').toEqual([])
  },
  demoServer: [
    async ({}, use) => {
      const port = await freePort()
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        cwd: root,
        env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DEMO_MODE: 'on', QUILLORA_DIST: process.env.QUILLORA_DIST ?? `${root}dist` },
        stdio: ['ignore', 'pipe', 'inherit'],
      })
      const url = `http://127.0.0.1:${port}`
      await waitUp(url, child)
      await use({ url })
      child.kill('SIGTERM')
    },
    { scope: 'worker' },
  ],
  demo: async ({ demoServer }, use) => {
    const { url } = demoServer
    await call(url, '/__demo/reset')
    await use({
      url,
      reset: () => call(url, '/__demo/reset'),
      fault: (f) => call(url, '/__demo/fault', 'POST', f),
      clearFaults: () => call(url, '/__demo/fault', 'DELETE'),
      log: () => call(url, '/__demo/log', 'GET'),
      async signIn(page, account) {
        const session = await call(url, '/__demo/token', 'POST', { account })
        await page.addInitScript((s) => {
          // The app's own window only: its frames and about:blank have another origin, or no storage.
          if (window !== window.top || location.origin !== s.origin) return
          if (sessionStorage.getItem('__demo_signed_in')) return // only before the first load
          sessionStorage.setItem('__demo_signed_in', '1')
          localStorage.setItem('TOKEN', JSON.stringify(s.token))
          localStorage.setItem('USERINFO', JSON.stringify(s.user))
        }, { ...session, origin: url })
        return session
      },
    })
  },
  baseURL: async ({ demoServer }, use) => use(demoServer.url),
  openApp: async ({ demoServer }, use) => {
    await use(async (page, route) => {
      await page.goto(`${demoServer.url}/${route ? `#/${route.replace(/^\//, '')}` : ''}`)
    })
  },
})

/** Puts a finger (the mouse button) down on the middle of `target` and keeps it there. */
export async function pressDown(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
}

/** Chromium's fake microphone (a beeping tone) in place of a student's voice: `test.use(fakeMicrophone)`. */
export const fakeMicrophone = {
  permissions: ['microphone'],
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync',
      '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream',
    ],
  },
}

export { expect }
export type { Page }
