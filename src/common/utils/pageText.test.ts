import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequestOptions } from '@/platform/http'
import { installSmallStore } from '@/testing/smallStore'

const net = vi.hoisted(() => ({ type: 'wifi' }))
const server = vi.hoisted(() => ({ calls: [] as HttpRequestOptions[], answer: (): unknown => undefined }))
vi.mock('@/platform/network', () => ({ getNetworkType: async () => ({ networkType: net.type }) }))
vi.mock('@/platform/http', async (importActual) => ({
  ...(await importActual<typeof import('@/platform/http')>()),
  httpRequest: vi.fn(async (o: HttpRequestOptions) => (server.calls.push(o), server.answer())),
}))

const { fetchConfigurationHtml, getPublicInfo, loadPageText } = await import('./pageText')
const { apiConfig } = await import('@/api/config')

const NOW = 1_700_000_000_000
const MIN = 60_000
const config = (content: unknown, Success = true) => ({ statusCode: 200, data: { Success, Msg: '', Data: { Content: typeof content === 'string' ? content : JSON.stringify(content) } }, header: {} })
const FRESH_TEXT = { studentHome: { hello: '新的问候' } }
const OLD_TEXT = { studentHome: { hello: '旧的问候' } }

beforeEach(() => {
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
  localStorage.clear()
  net.type = 'wifi'
  server.calls.length = 0
  server.answer = () => config(FRESH_TEXT)
})
afterEach(() => vi.useRealTimers())

async function applied(): Promise<unknown[]> {
  const seen: unknown[] = []
  await loadPageText((t) => seen.push(t))
  return seen
}

describe('page texts', () => {
  it('asks the admin host without headers, with one slash after the host', async () => {
    await applied()
    expect(server.calls[0].url).toBe(`${apiConfig.adminProdUrl}/KLVR_System/KLVR_System/GetCommonConfiguration?Key=PageText`)
    expect(server.calls[0].header).toBeUndefined()
  })

  it.each([
    ['29 minutes', 29, [OLD_TEXT], 0],
    ['31 minutes', 31, [OLD_TEXT, FRESH_TEXT], 1],
  ])('a stored copy of %s', async (_, age, shown, requests) => {
    localStorage.setItem('page_text', JSON.stringify({ expiration: NOW - age * MIN, result: OLD_TEXT }))
    expect(await applied()).toEqual(shown)
    expect(server.calls).toHaveLength(requests)
  })

  it('stores a new answer under "page_text"', async () => {
    await applied()
    expect(JSON.parse(localStorage.getItem('page_text')!)).toEqual({ expiration: NOW, result: FRESH_TEXT })
  })

  it('texts the store has no room for are shown all the same', async () => {
    installSmallStore(20)
    await expect(applied()).resolves.toEqual([FRESH_TEXT])
    await expect(getPublicInfo('Verse')).resolves.toEqual(FRESH_TEXT)
  })

  it('first start offline: an empty object, no request', async () => {
    net.type = 'none'
    expect(await applied()).toEqual([{}])
    expect(server.calls).toHaveLength(0)
  })

  it('a stale copy stays when the request fails', async () => {
    localStorage.setItem('page_text', JSON.stringify({ expiration: NOW - 60 * MIN, result: OLD_TEXT }))
    server.answer = () => {
      throw { errMsg: 'request:fail timeout' }
    }
    expect((await applied()).at(-1)).toEqual(OLD_TEXT)
  })

  it.each([
    ['no content', ''],
    ['content that is not JSON', '{broken'],
  ])('an answer with %s stores nothing and changes nothing', async (_, content) => {
    server.answer = () => config(content)
    expect(await applied()).toEqual([])
    expect(localStorage.getItem('page_text')).toBeNull()
  })
})

describe('getPublicInfo', () => {
  const VERSES = { verse: ['书山有路勤为径/学海无涯苦作舟'] }

  it('caches each configuration under its own name', async () => {
    server.answer = () => config(VERSES)
    await expect(getPublicInfo('Verse')).resolves.toEqual(VERSES)
    expect(JSON.parse(localStorage.getItem('Verse')!)).toEqual({ expiration: NOW, result: VERSES })
    await getPublicInfo('Verse')
    expect(server.calls).toHaveLength(1)
  })

  it.each([
    ['a stored copy of any age', { expiration: NOW - 24 * 60 * MIN, result: VERSES }, VERSES],
    ['nothing stored', undefined, {}],
  ])('Success false with %s', async (_, entry, expected) => {
    if (entry) localStorage.setItem('Verse', JSON.stringify(entry))
    server.answer = () => config(VERSES, false)
    await expect(getPublicInfo('Verse')).resolves.toEqual(expected)
  })

  it('never rejects, offline or on a failed request', async () => {
    server.answer = () => {
      throw { errMsg: 'request:fail' }
    }
    await expect(getPublicInfo('Verse')).resolves.toEqual({})
    net.type = 'none'
    await expect(getPublicInfo('Verse')).resolves.toEqual({})
  })

  it('encodes the configuration name', async () => {
    await getPublicInfo('a&Key=b')
    expect(server.calls[0].url).toMatch(/Key=a%26Key%3Db$/)
  })
})

describe('an HTML configuration', () => {
  it('is read as sent, asked afresh each time and never stored', async () => {
    server.answer = () => config('<p>K-知识型错误</p>')
    expect(await fetchConfigurationHtml('KSMExplain')).toBe('<p>K-知识型错误</p>')
    expect(await fetchConfigurationHtml('KSMExplain')).toBe('<p>K-知识型错误</p>')
    expect(server.calls.map((c) => c.url)).toEqual(Array(2).fill(`${apiConfig.adminProdUrl}/KLVR_System/KLVR_System/GetCommonConfiguration?Key=KSMExplain`))
    expect(localStorage.length).toBe(0)
  })

  it.each([
    ['a refusal', () => config('', false)],
    ['a failed transport', () => Promise.reject({ errMsg: 'request:fail' })],
  ])('%s gives no text', async (_, answer) => {
    server.answer = answer
    expect(await fetchConfigurationHtml('KSMExplain')).toBe('')
  })
})
