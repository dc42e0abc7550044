/*
 * Exercises the browser file share with the HTTP layer replaced: a download is kept in memory and
 * then rendered by its path. A test queues its answer before calling download, and afterEach
 * clears the shared mock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FileShareWeb, WEB_DOCUMENTS_ROOT } from './web'

/**
 * vi.mock is moved above the imports, so the object its factory returns must come from vi.hoisted
 * to exist in time.
 */
const http = vi.hoisted(() => ({ downloadFile: vi.fn() }))
vi.mock('../http', () => http)

function answer(statusCode: number, body = 'PK zip bytes') {
  http.downloadFile.mockResolvedValueOnce({ statusCode, blob: new Blob([body], { type: 'application/zip' }), tempFilePath: 'blob:tmp' })
}

afterEach(() => {
  vi.restoreAllMocks()
  http.downloadFile.mockReset()
})

describe('file sharing in the browser', () => {
  it('keeps a downloaded file under a safe name and offers it as a download', async () => {
    answer(200)
    const share = new FileShareWeb()
    const { statusCode, filePath } = await share.download({ url: 'https://f/a.zip', fileName: '../期中/卷试卷和答题卡.zip' })
    expect(statusCode).toBe(200)
    expect(filePath).toBe(`${WEB_DOCUMENTS_ROOT}期中卷试卷和答题卡.zip`)
    const clicked: HTMLAnchorElement[] = []
    // Records the link in place of a real click; a function rather than an arrow is needed to
    // receive the anchor as this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this)
    })
    await share.render({ type: 'SYSTEM', filePath })
    expect(clicked.map((a) => a.download)).toEqual(['期中卷试卷和答题卡.zip'])
  })

  it('leaves no file after a status other than 200', async () => {
    answer(404, 'not found')
    const share = new FileShareWeb()
    expect(await share.download({ url: 'https://f/a.zip', fileName: 'a.zip' })).toEqual({ statusCode: 404, filePath: '' })
    // Nothing was kept under that path, so render throws rather than offering the 404 body as a
    // file.
    await expect(share.render({ type: 'SYSTEM', filePath: `${WEB_DOCUMENTS_ROOT}a.zip` })).rejects.toThrow('unavailable')
  })
})
