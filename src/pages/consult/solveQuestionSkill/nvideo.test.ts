import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'

const favorites = vi.hoisted(() => ({ create: vi.fn(), remove: vi.fn(), checkFavoritedStatus: vi.fn() }))
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/api/favorites', () => ({ favoritesApi: favorites }))
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast }))

import { useFavorite } from '@/components/questionGroup/questionCard'
import { createSkillVideo } from './nvideo'

const reply = <T>(data: T, succeeded = true) => Promise.resolve({ statusCode: succeeded ? 200 : 500, succeeded, data, errors: '' })
const credentials = { accessKeyId: 'STS.a', accessKeySecret: 'secret', securityToken: 'token' }

function page(detail: unknown = { playVideoId: 'vid-detail' }) {
  const deps = {
    informationPageDetail: vi.fn(() => reply(detail as { playVideoId?: unknown })),
    getStsToken: vi.fn(() => reply<Record<string, unknown>>({ ...credentials })),
  }
  return { p: createSkillVideo(deps), deps }
}

describe('the skill video page', () => {
  it('plays the id it was opened with without asking for the detail', async () => {
    const { p, deps } = page()
    p.load({ title: '受力分析', id: '5002', playVideoId: 'vid-query' })
    expect(deps.getStsToken).toHaveBeenCalledTimes(1)
    await flushPromises()
    expect(deps.informationPageDetail).not.toHaveBeenCalled()
    expect(p.state.src).toEqual({ ...credentials, vid: 'vid-query' })
  })

  it.each([[''], ['undefined'], [undefined]])('takes the id from the detail when opened with %j', async (playVideoId) => {
    const { p, deps } = page()
    p.load({ title: 't', id: '5001', ...(playVideoId === undefined ? {} : { playVideoId }) })
    expect(deps.getStsToken).not.toHaveBeenCalled()
    await flushPromises()
    expect(deps.informationPageDetail).toHaveBeenCalledWith('5001')
    expect(p.state).toMatchObject({ video: 'vid-detail', src: { vid: 'vid-detail' } })
  })

  it.each([
    ['a detail without a video', { playVideoId: '' }],
    ['a detail whose video is "undefined"', { playVideoId: 'undefined' }],
    ['a refused detail', null],
  ])('plays nothing after %s', async (_, detail) => {
    const { p, deps } = page(detail)
    if (detail === null) deps.informationPageDetail.mockImplementation(() => reply({}, false))
    p.load({ title: 't', id: '5003', playVideoId: '' })
    await flushPromises()
    expect(deps.getStsToken).not.toHaveBeenCalled()
    expect(p.state.src).toEqual({})
  })

  it.each([
    ['fail', () => Promise.reject(new Error('服务器繁忙'))],
    ['come without data', () => reply<Record<string, unknown>>(null as unknown as Record<string, unknown>)],
  ])('says so when the credentials %s, and a retry asks again', async (_, failing) => {
    const { p, deps } = page()
    deps.getStsToken.mockImplementationOnce(failing)
    p.load({ title: 't', id: '5002', playVideoId: 'vid-query' })
    await flushPromises()
    expect(p.state).toMatchObject({ video: 'vid-query', src: {}, credentialsFailed: true })
    p.retry()
    expect(p.state.credentialsFailed).toBe(false)
    await flushPromises()
    expect(deps.getStsToken).toHaveBeenCalledTimes(2)
    expect(p.state.src).toEqual({ ...credentials, vid: 'vid-query' })
    p.retry()
    expect(deps.getStsToken).toHaveBeenCalledTimes(2)
  })
})

describe('its favourite mark (an information item)', () => {
  const mark = () => useFavorite({ refType: 1, questionId: () => '5002', changed: () => undefined })

  it('asks and toggles with refType 1; two quick taps send one call', async () => {
    favorites.checkFavoritedStatus.mockImplementation(() => reply(false))
    favorites.create.mockImplementation(() => reply(true))
    const f = mark()
    await f.checkIsFavorited('5002')
    expect(favorites.checkFavoritedStatus).toHaveBeenCalledWith(1, '5002')
    void f.collect()
    void f.collect()
    await flushPromises()
    expect(favorites.create).toHaveBeenCalledTimes(1)
    expect(favorites.create).toHaveBeenCalledWith({ refType: 1, refId: '5002' })
    expect(toast).toHaveBeenCalledWith('收藏成功', { icon: 'success' })
    expect(f.isFavorited.value).toBe(true)
  })

  it('stays a favourite, without a toast, when a removal answers false', async () => {
    favorites.checkFavoritedStatus.mockImplementation(() => reply(true))
    favorites.remove.mockImplementation(() => reply(false))
    toast.mockClear()
    const f = mark()
    await f.checkIsFavorited('5002')
    await f.collect()
    expect(f.isFavorited.value).toBe(true)
    expect(toast).not.toHaveBeenCalled()
    expect(f.collectLoad.value).toBe(false)
  })
})
