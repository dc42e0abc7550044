/*
 * Runs openFileFromUrl against a mocked share layer and toast, so nothing is downloaded or opened.
 * The mocks are hoisted and the module is imported dynamically after them, so it binds to the
 * fakes. Tests queue one download result each; clearing the mocks in between resets the recorded
 * calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const share = vi.hoisted(() => ({ download: vi.fn(), render: vi.fn(async () => undefined), abortDownloads: vi.fn() }))
vi.mock('@/platform/fileShare', () => ({ fileShare: share }))
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))

const { openFileFromUrl } = await import('./openFileFromUrl')
const { toast } = await import('@/platform/ui')

describe('opening a server file', () => {
  beforeEach(() => vi.clearAllMocks())

  it('downloads it under its own name and hands it to the system', async () => {
    share.download.mockResolvedValueOnce({ statusCode: 200, filePath: '/_doc/file/类题册.pdf' })
    await openFileFromUrl('http://127.0.0.1/files/demo/%E7%B1%BB%E9%A2%98%E5%86%8C.pdf')
    expect(share.download).toHaveBeenCalledWith({ url: 'http://127.0.0.1/files/demo/%E7%B1%BB%E9%A2%98%E5%86%8C.pdf', fileName: '类题册.pdf' })
    expect(share.render).toHaveBeenCalledWith({ type: 'SYSTEM', filePath: '/_doc/file/类题册.pdf' })
    expect(toast).not.toHaveBeenCalled()
  })

  // Both failures must reach the caller as a rejection: a 404 resolves and is turned into an error
  // by the status check, while a rejected download is rethrown after the toast.
  it.each([
    ['a status other than 200', () => share.download.mockResolvedValueOnce({ statusCode: 404, filePath: '' })],
    ['no answer', () => share.download.mockRejectedValueOnce({ errMsg: 'request:fail timeout' })],
  ])('%s says "文件下载失败" and rejects', async (_, arrange) => {
    arrange()
    await expect(openFileFromUrl('http://127.0.0.1/files/x.pdf')).rejects.toBeDefined()
    expect(toast).toHaveBeenCalledWith('文件下载失败')
    expect(share.render).not.toHaveBeenCalled()
  })
})
