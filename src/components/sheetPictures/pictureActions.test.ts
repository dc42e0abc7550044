/*
 * Runs the saving of a picture against stubbed album, download, toast and permission modules. The
 * cases follow the order of the steps: permission first, then a download for web addresses only,
 * then the album, each failure ending in its own toast or in silence. Defaults set before each
 * test describe the successful path, and a test overrides just the step it wants to fail.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const album = vi.hoisted(() => ({ saveImageToPhotosAlbum: vi.fn(async (_o: { filePath: string }) => undefined) }))
const http = vi.hoisted(() => ({ downloadFile: vi.fn() }))
const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
/**
 * An object rather than a bare number, because the mocked permission request reads `answer` at
 * each call and so sees what a test sets later.
 */
const permission = vi.hoisted(() => ({ answer: 1 as number }))
vi.mock('@/platform/album', () => ({ album }))
vi.mock('@/platform/http', () => http)
vi.mock('@/platform/ui', () => ui)
vi.mock('@/common/store', () => ({ requestPermissions: vi.fn(async () => permission.answer) }))

const { canvasId, savePicture } = await import('./pictureActions')

const PICTURE = 'https://f.quillora.cn/report/70101-marked-1.png?timestamp=1'

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  permission.answer = 1
  http.downloadFile.mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:http://localhost/1', blob: new Blob() })
})

describe('"分享" of the correction step', () => {
  it('downloads a web picture and saves the download', async () => {
    await savePicture(PICTURE)
    expect(http.downloadFile).toHaveBeenCalledWith({ url: PICTURE })
    // The album receives the temporary path of the download, not the web address.
    expect(album.saveImageToPhotosAlbum).toHaveBeenCalledWith({ filePath: 'blob:http://localhost/1' })
    expect(ui.toast).toHaveBeenLastCalledWith('图片已保存至相册')
  })

  it('saves the turned picture at once', async () => {
    await savePicture('blob:http://localhost/turned')
    expect(http.downloadFile).not.toHaveBeenCalled()
    expect(album.saveImageToPhotosAlbum).toHaveBeenCalledWith({ filePath: 'blob:http://localhost/turned' })
  })

  it.each([
    ['a failed download', () => http.downloadFile.mockRejectedValueOnce({ errMsg: 'request:fail' })],
    ['a status other than 200', () => http.downloadFile.mockResolvedValueOnce({ statusCode: 404, tempFilePath: 'blob:http://localhost/2', blob: new Blob() })],
  ])('after %s hides the mask and says the download failed', async (_, answer) => {
    // The override holds for one download; it is queued before `savePicture`, which takes it up.
    answer()
    await savePicture(PICTURE)
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(ui.toast).toHaveBeenLastCalledWith('文件下载失败')
    // Matters most for the 404, which does bring a temporary file: that file must not end up in
    // the album.
    expect(album.saveImageToPhotosAlbum).not.toHaveBeenCalled()
  })

  it.each([
    ['PHAuthorizationStatusDenied', '保存失败，无权限'],
    ['saveImageToPhotosAlbum:fail', '保存失败，请重试'],
  ])('tells a refused save (%s) as %s', async (message, text) => {
    album.saveImageToPhotosAlbum.mockRejectedValueOnce(new Error(message))
    await savePicture(PICTURE)
    expect(ui.toast).toHaveBeenLastCalledWith(text)
  })

  it.each([[0], [-1]])('does nothing without the storage permission (%i)', async (answer) => {
    permission.answer = answer
    // Only the answer 1 lets the save go on, so both 0 and -1 stop before the mask is shown.
    await savePicture(PICTURE)
    expect(ui.showLoading).not.toHaveBeenCalled()
    expect(http.downloadFile).not.toHaveBeenCalled()
  })

  it('gives the hidden canvas an id of its own', () => {
    expect(canvasId()).toMatch(/^id-[A-Za-z0-9]{32}$/)
    // Each call draws a new id, so a caller that needs the same id twice has to keep it.
    expect(canvasId()).not.toBe(canvasId())
  })
})
