/*
 * Follows a file address through download and hand-over with the platform's file, mask and toast
 * calls mocked. A download with status 200 goes on to either render or openDocument, depending on
 * the device and the documentViewer option; a failed one ends in a toast with the mask hidden.
 * Addresses that are not acceptable must stop before the mask or the download starts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const share = vi.hoisted(() => ({ download: vi.fn(), render: vi.fn(async () => undefined), openDocument: vi.fn(async () => undefined) }))
const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
/**
 * A mutable object, since the mocked isIpad reads it at each call; a case can switch the device
 * after the module has been loaded.
 */
const device = vi.hoisted(() => ({ ipad: false }))
vi.mock('@/platform/fileShare', () => ({ fileShare: share }))
vi.mock('@/platform/ui', () => ui)
vi.mock('./device', () => ({ isIpad: () => device.ipad }))

const { fileNameOf, openFileFromUrl } = await import('./openFile')

const PDF = 'https://f.quillora.cn/papers/51101-paper.pdf'

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  // clearAllMocks doesn't touch this plain flag, so it is put back by hand, or the iPad cases
  // would leak into later ones.
  device.ipad = false
})

describe('opening a downloaded file', () => {
  // The iPad takes the document viewer by default, and documentViewer: false sends it down the
  // same road as a phone.
  it.each([
    ['a phone', false, {}, 'render'],
    ['an iPad', true, {}, 'openDocument'],
    ['an iPad asked for the share sheet', true, { documentViewer: false }, 'render'],
  ] as const)('on %s hands the file to %s', async (_, ipad, o, road) => {
    device.ipad = ipad
    share.download.mockResolvedValueOnce({ statusCode: 200, filePath: '/_doc/file/51101-paper.pdf' })
    await openFileFromUrl(PDF, o)
    expect(share.download).toHaveBeenCalledWith({ url: PDF, fileName: '51101-paper.pdf' })
    expect(share[road]).toHaveBeenCalledTimes(1)
    // Checks the other road too, so a file handed to both would fail.
    expect(share[road === 'render' ? 'openDocument' : 'render']).not.toHaveBeenCalled()
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '下载中', mask: true })
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(ui.toast).not.toHaveBeenCalled()
  })

  // A 404 arrives as a resolved download and a timeout as a rejection; both must give the same
  // default text.
  it.each([
    ['a status other than 200', () => share.download.mockResolvedValueOnce({ statusCode: 404, filePath: '' })],
    ['a failed download', () => share.download.mockRejectedValueOnce({ errMsg: 'request:fail timeout' })],
  ])('after %s hides the mask and says the download failed', async (_, answer) => {
    answer()
    await openFileFromUrl(PDF)
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(ui.toast).toHaveBeenCalledWith('文件下载失败')
    expect(share.render).not.toHaveBeenCalled()
  })

  it('tells its own failure text, and runs `downloaded` only for a file that came, before handing it on', async () => {
    // The check inside the callback runs at the moment it is called, which is how the order before
    // render is tested.
    const downloaded = vi.fn(() => expect(share.render).not.toHaveBeenCalled())
    share.download.mockResolvedValueOnce({ statusCode: 500, filePath: '' })
    await openFileFromUrl(PDF, { failText: '下载失败', downloaded })
    expect(ui.toast).toHaveBeenCalledWith('下载失败')
    expect(downloaded).not.toHaveBeenCalled()
    share.download.mockResolvedValueOnce({ statusCode: 200, filePath: '/_doc/file/a.pdf' })
    await openFileFromUrl(PDF, { downloaded })
    expect(downloaded).toHaveBeenCalledTimes(1)
    // One call in total, though two downloads ran: the one with status 500 handed nothing on.
    expect(share.render).toHaveBeenCalledTimes(1)
  })

  it.each([['javascript:alert(1)'], ['file:///data/a.pdf'], ['']])('downloads nothing from %j', async (address) => {
    await openFileFromUrl(address)
    expect(share.download).not.toHaveBeenCalled()
    expect(ui.showLoading).not.toHaveBeenCalled()
  })

  // The name is the last path segment, percent-decoded and without the query; an address ending in
  // a slash has none and falls back to 'file'.
  it.each([
    ['https://f/a/%E8%AF%95%E5%8D%B7.pdf?x=1', '试卷.pdf'],
    ['https://f/', 'file'],
  ])('names the file after its address: %s', (address, name) => {
    expect(fileNameOf(address)).toBe(name)
  })
})
