import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequestOptions } from '@/platform/http'

const calls = vi.hoisted(() => [] as HttpRequestOptions[])
vi.mock('@/platform/network', () => ({ getNetworkType: async () => ({ networkType: 'wifi' }) }))
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))
vi.mock('@/platform/router', () => ({ reLaunch: vi.fn(async () => undefined) }))
vi.mock('@/platform/http', async (importActual) => ({
  ...(await importActual<typeof import('@/platform/http')>()),
  httpRequest: vi.fn(async (o: HttpRequestOptions) => (calls.push(o), { statusCode: 200, data: { Success: true, Msg: '', Data: 'http://f/book.pdf' }, header: {} })),
}))

const { learningApproachApi, TRAIN_BOOK_TIMEOUT_MS } = await import('./learningApproach')
const { apiConfig } = await import('./config')
const { storage } = await import('@/platform/storage')
const { storageKeys } = await import('./storageKeys')
const { NETWORK_TIMEOUT_MS } = await import('@/platform/http')

describe('the practice-book export', () => {
  beforeEach(() => {
    calls.length = 0
    localStorage.clear()
  })

  it("posts to the admin host with the bearer token, its own time-out and the caller's abort", async () => {
    storage.set(storageKeys.TOKEN, 'tok-1')
    const controller = new AbortController()
    const body = { TestPaperDetailId: '50202', OriginalQuestionIds: [880202], ReportDetailId: '130202', Platform: 1 as const }
    await learningApproachApi.TrainQuestionFileUrl(body, controller.signal)
    expect(calls[0]).toMatchObject({ url: `${apiConfig.ksmUrl}api/KLVR_Export/TrainQuestionFileUrl`, method: 'POST', data: body, timeout: TRAIN_BOOK_TIMEOUT_MS, signal: controller.signal })
    expect(calls[0].header?.Authorization).toBe('Bearer tok-1')
    // The book is built while the call waits: the usual time-out would cut it off.
    expect(TRAIN_BOOK_TIMEOUT_MS).toBeGreaterThan(NETWORK_TIMEOUT_MS)
  })
})
