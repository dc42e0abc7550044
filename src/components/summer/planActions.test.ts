/*
 * Checks savePlanPicture, fetchReportAddress and studentWorkReportUrl with hand-made dependencies.
 * The picture tests share one recorder whose events list holds mask calls and toasts in call
 * order, so a case passes only when the whole sequence matches. The report tests use separate
 * mocks and look at the returned address, the toasts and how often the mask was closed.
 */
import { describe, expect, it, vi } from 'vitest'
import { type PlanPictureDeps, fetchReportAddress, savePlanPicture, studentWorkReportUrl } from './planActions'

/**
 * The defaults describe a save that succeeds; over is spread last, so a case replaces just the
 * step it wants to fail. Every call gets a fresh events array.
 */
function pictureDeps(over: Partial<PlanPictureDeps> = {}) {
  const events: string[] = []
  const deps: PlanPictureDeps = {
    requestPermissions: async () => 1,
    showLoading: (t) => events.push(`mask ${t}`),
    hideLoading: () => events.push('unmask'),
    // A duration is appended to the text, so the log also proves which toasts pass 2000 and which
    // pass none.
    toast: (t, ms) => events.push(ms ? `${t} ${ms}` : t),
    download: vi.fn(async () => ({ statusCode: 200, blob: new Blob(['png']) })),
    pictureData: async () => 'data:image/png;base64,cG5n',
    writePicture: vi.fn(async () => ({ filePath: '/_doc/pictures/plan.png' })),
    saveToAlbum: vi.fn(async () => {}),
    // Epoch zero fixes getTime() at 0, which gives the file name plan_0.png expected below.
    now: () => new Date(0),
    ...over,
  }
  return { deps, events }
}

describe('saving the plan table', () => {
  // A rejected address leaves the picture undefined without a download, a 404 fails the status
  // check and a rejected download is caught; all three end in the same toast.
  it.each([
    ['a refused permission does nothing', 'https://f.example/plan.png', { requestPermissions: async () => -1 as const }, []],
    ['no picture yet', '', {}, ['mask 下载中', '计划表图片未生成 2000']],
    ['an address that is no web address', 'javascript:alert(1)', {}, ['mask 下载中', 'unmask', '文件下载失败']],
    ['a download that is not 200', 'https://f.example/plan.png', { download: async () => ({ statusCode: 404, blob: new Blob([]) }) }, ['mask 下载中', 'unmask', '文件下载失败']],
    ['a failed download', 'https://f.example/plan.png', { download: async () => Promise.reject(new Error('offline')) }, ['mask 下载中', 'unmask', '文件下载失败']],
    ['a failed save', 'https://f.example/plan.png', { saveToAlbum: async () => Promise.reject(new Error('denied')) }, ['mask 下载中', 'unmask', '保存失败，请重试']],
    ['a saved picture', 'https://f.example/plan.png', {}, ['mask 下载中', 'unmask', '已保存图片至本地']],
  ])('%s', async (_, url, over, events) => {
    const t = pictureDeps(over as Partial<PlanPictureDeps>)
    await savePlanPicture(url, t.deps)
    expect(t.events).toEqual(events)
  })

  // Each step must receive the previous step's result: blob to data URL, data URL to file, file
  // path to album.
  it('writes the downloaded picture to a file and saves that file', async () => {
    const t = pictureDeps()
    await savePlanPicture('https://f.example/plan.png', t.deps)
    expect(t.deps.download).toHaveBeenCalledWith('https://f.example/plan.png')
    expect(t.deps.writePicture).toHaveBeenCalledWith({ data: 'data:image/png;base64,cG5n', fileName: 'plan_0.png' })
    expect(t.deps.saveToAlbum).toHaveBeenCalledWith({ filePath: '/_doc/pictures/plan.png' })
  })
})

describe('the report file of a plan paper', () => {
  const query = { testPaperDetailId: 50102, planId: 501, testPaperName: '力学综合测试', subjectName: '物理' }
  const ok = (data: unknown) => ({ statusCode: 200, succeeded: true, data, errors: '' })

  it.each([
    ['the address', ok({ isSuccess: true, fileUrl: 'https://f.example/r.pdf' }), 'https://f.example/r.pdf', []],
    ['nothing, with the reason, when not ready', ok({ isSuccess: false, errorMsg: '该试卷尚未提交，暂无报告' }), undefined, ['该试卷尚未提交，暂无报告 2000']],
    ['nothing for an address that is no web address', ok({ isSuccess: true, fileUrl: 'file:///etc/passwd' }), undefined, []],
    ['nothing offline', { code: 2000 }, undefined, []],
  ])('gives %s', async (_, answer, address, toasts) => {
    const toast = vi.fn()
    const hideLoading = vi.fn()
    const got = await fetchReportAddress(query, { downloadReport: async () => answer as never, showLoading: () => {}, hideLoading, toast })
    expect(got).toBe(address)
    expect(toast.mock.calls.map(([t, ms]) => `${t} ${ms}`)).toEqual(toasts)
    // The mask must close exactly once whatever the answer, including the ones that give no
    // address.
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  // The catch branch closes the mask itself and returns undefined, so the caller sees no
  // rejection.
  it('closes the mask when the request fails', async () => {
    const hideLoading = vi.fn()
    expect(await fetchReportAddress(query, { downloadReport: () => Promise.reject({ statusCode: 500 }), showLoading: () => {}, hideLoading, toast: vi.fn() })).toBeUndefined()
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('opens the report page with every value encoded', () => {
    const url = studentWorkReportUrl({ name: '林小舟', subject: '物理', paperName: 'A&B=C', pdfUrl: 'https://f.example/r.pdf?x=1&y=2' })
    // Splitting at "?" keeps the whole query only because the "?" inside pdfUrl is encoded; a bare
    // "&" in paperName would likewise start a new parameter.
    const query = new URLSearchParams(url.split('?')[1])
    expect(url.startsWith('/pages/report/studentWorkReport?name=')).toBe(true)
    expect(Object.fromEntries(query)).toEqual({ name: '林小舟', subject: '物理', paperName: 'A&B=C', pdfUrl: 'https://f.example/r.pdf?x=1&y=2', pdfTitle: '查看报告' })
  })
})
