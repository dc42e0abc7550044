/*
 * Exercises createPosterShare and posterTimeLine with fake device calls and a fake clock, so
 * nothing is rendered, written or shared for real. A test builds its deps with fakeDeps, taps with
 * 2 for the album or 0 for WeChat, then runs the timers, because tap returns before the delayed
 * render starts. The faked picture then passes through permission, file and album or WeChat, and
 * the assertions read which of those calls were made and with what texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPosterShare, type PosterShareDeps, posterTimeLine } from './posterShare'

function fakeDeps(over: Partial<PosterShareDeps> = {}) {
  let pictures = 0
  // The counter belongs to one fakeDeps call, so pictures are numbered from 1 in each test. The
  // line breaks are there to be stripped: the first picture ends in iVBOR1 once cleaned, and
  // writePicture turns its last two characters into /cache/R1.png, which ties a file to its
  // render.
  const deps = {
    render: vi.fn(async () => `data:image/png;base64,iVBO\r\nR${++pictures}\n`),
    later: (ms: number, action: () => void) => void setTimeout(action, ms),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    toast: vi.fn(),
    alert: vi.fn(),
    requestPermissions: vi.fn(async () => 1 as const),
    wechatInstalled: vi.fn(async () => true),
    writePicture: vi.fn(async (o: { data: string; fileName: string }) => ({ filePath: `/cache/${o.data.slice(-2)}.png` })),
    saveToAlbum: vi.fn(async () => undefined),
    shareToWeChat: vi.fn(async () => undefined),
    // Reads the clock at the call, so vi.setSystemTime changes what the poster sees.
    now: () => new Date(),
    ...over,
  }
  return deps
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the time line', () => {
  // Date counts months from 0, so 0 is January and 11 is December.
  it.each([
    [new Date(2027, 0, 3, 9, 5), '2027 年 1 月 3 日 09:05  生成'],
    [new Date(2026, 11, 28, 0, 0), '2026 年 12 月 28 日 00:00  生成'],
  ])('%s reads %s', (at, line) => {
    expect(posterTimeLine(at)).toBe(line)
  })

  it('keeps the moment the poster was opened: opened 21:07, saved 21:15', async () => {
    vi.setSystemTime(new Date(2026, 11, 28, 21, 7))
    const share = createPosterShare(fakeDeps())
    vi.setSystemTime(new Date(2026, 11, 28, 21, 15))
    await share.tap(2)
    await vi.runAllTimersAsync()
    expect(share.timeLine).toBe('2026 年 12 月 28 日 21:07  生成')
  })
})

describe('a tap on the poster', () => {
  it('"下载" masks, renders 150 ms later, writes the picture without line breaks and saves it', async () => {
    const deps = fakeDeps()
    const share = createPosterShare(deps)
    await share.tap(2)
    expect(deps.showLoading).toHaveBeenCalledWith('下载中...')
    // The render is due at 150 ms, and 149 stops one short. The async variant used for the last
    // millisecond also lets the promises after the render settle, up to the toast.
    vi.advanceTimersByTime(149)
    expect(deps.render).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(deps.render).toHaveBeenCalledTimes(1)
    expect(deps.writePicture).toHaveBeenCalledWith({ data: 'data:image/png;base64,iVBOR1', fileName: expect.stringMatching(/\.png$/) })
    expect(deps.saveToAlbum).toHaveBeenCalledWith({ filePath: '/cache/R1.png' })
    expect(deps.toast).toHaveBeenCalledWith('图片已保存至相册')
    expect(deps.hideLoading).toHaveBeenCalled()
  })

  it('a refused permission leaves the poster as it is: no mask, no message, nothing written', async () => {
    const deps = fakeDeps({ requestPermissions: vi.fn(async () => 0 as const) })
    const share = createPosterShare(deps)
    await share.tap(2)
    await vi.runAllTimersAsync()
    // The mask is lowered before the permission is asked for, so this holds although the answer 0
    // ends the chain right after.
    expect(deps.hideLoading).toHaveBeenCalled()
    expect(deps.writePicture).not.toHaveBeenCalled()
    expect(deps.toast).not.toHaveBeenCalled()
    expect(deps.alert).not.toHaveBeenCalled()
  })

  it('two taps render two pictures, each taking the action of the last tap before it arrived', async () => {
    const deps = fakeDeps()
    const share = createPosterShare(deps)
    await share.tap(2)
    // Awaiting a tap doesn't move the fake clock, so both renders are still pending when this one
    // sets the action to 0. Both pictures read 0 on arrival, which is why R1 goes to WeChat
    // although its own tap was a 2.
    await share.tap(0)
    await vi.runAllTimersAsync()
    expect(deps.render).toHaveBeenCalledTimes(2)
    expect(deps.saveToAlbum).not.toHaveBeenCalled()
    expect(vi.mocked(deps.shareToWeChat).mock.calls).toEqual([[{ filePath: '/cache/R1.png', scene: 'WXSceneSession' }], [{ filePath: '/cache/R2.png', scene: 'WXSceneSession' }]])
    expect(deps.toast).toHaveBeenCalledWith('图片已发送至微信')
  })

  // A row without a fifth item taps with 2. The WeChat row passes 0, since the same write failure
  // picks its text by the action.
  it.each([
    ['the render fails', { render: vi.fn(async () => Promise.reject(new Error('canvas tainted'))) }, 'alert', '【生成图片失败，请重试】canvas tainted'],
    ['the file cannot be written', { writePicture: vi.fn(async () => Promise.reject(new Error('disk full'))) }, 'toast', '保存失败，请重试'],
    ['the file for WeChat cannot be written', { writePicture: vi.fn(async () => Promise.reject(new Error('disk full'))) }, 'toast', '分享失败，请重试', 0],
    ['the album refuses', { saveToAlbum: vi.fn(async () => Promise.reject(new Error('denied'))) }, 'toast', '保存失败，请重试'],
  ] as const)('when %s it says so', async (_, over, channel, text, action: 0 | 2 = 2) => {
    const deps = fakeDeps(over as Partial<PosterShareDeps>)
    const share = createPosterShare(deps)
    await share.tap(action)
    await vi.runAllTimersAsync()
    if (channel === 'alert') expect(deps.alert).toHaveBeenCalledWith('提示', text)
    else expect(deps.toast).toHaveBeenCalledWith(text)
    expect(deps.hideLoading).toHaveBeenCalled()
  })

  it('a share WeChat rejects (cancelled there, or refused) is only logged', async () => {
    const deps = fakeDeps({ shareToWeChat: vi.fn(async () => Promise.reject(new Error('cancelled'))) })
    await createPosterShare(deps).tap(0)
    await vi.runAllTimersAsync()
    expect(deps.shareToWeChat).toHaveBeenCalled()
    // The success toast follows the awaited share, so a rejection skips it.
    expect(deps.toast).not.toHaveBeenCalled()
  })

  it('"微信" without WeChat asks to install it and renders nothing', async () => {
    const deps = fakeDeps({ wechatInstalled: vi.fn(async () => false) })
    await createPosterShare(deps).tap(0)
    await vi.runAllTimersAsync()
    expect(deps.toast).toHaveBeenCalledWith('请先安装微信')
    // WeChat is looked for before checkType runs, so neither the mask nor the render timer is
    // started.
    expect(deps.showLoading).not.toHaveBeenCalled()
    expect(deps.render).not.toHaveBeenCalled()
  })
})
