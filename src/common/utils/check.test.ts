import { beforeEach, describe, expect, it, vi } from 'vitest'

const upload = vi.hoisted(() => ({ calls: [] as unknown[], answer: { statusCode: 200, data: '' } }))
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))
vi.mock('@/platform/http', async (importActual) => ({
  ...(await importActual<typeof import('@/platform/http')>()),
  uploadFile: vi.fn(async (o: unknown) => (upload.calls.push(o), upload.answer)),
}))

const { isNotblank, isvalidPhone, maskPhone, formatAxis, getNowDate, screenTime, uploadFilePromise } = await import('./check')
const { toast } = await import('@/platform/ui')
const { apiConfig } = await import('@/api/config')

const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min)

describe('isNotblank', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [0, true],
    [false, true],
    [' ', true],
  ])('%j -> %s', (value, expected) => expect(isNotblank(value)).toBe(expected))
})

describe('isvalidPhone', () => {
  it.each([
    ['13812345678', true],
    ['14512345678', true],
    ['16612345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['17912345678', false],
    ['14212345678', false],
    ['16012345678', false],
    ['1381234567', false],
    ['+8613812345678', false],
    ['138 1234 5678', false],
    [13812345678, true],
  ])('%j -> %s', (value, expected) => expect(isvalidPhone(value)).toBe(expected))
})

describe('maskPhone', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['12345', '12345'],
    ['', '暂无手机号'],
    [undefined, '暂无手机号'],
  ])('%j -> %j', (value, expected) => expect(maskPhone(value)).toBe(expected))
})

describe('formatAxis', () => {
  it.each([
    [0, 0, '凌晨好!'],
    [5, 59, '凌晨好!'],
    [6, 0, '早上好!'],
    [9, 0, '上午好!'],
    [12, 30, '中午好!'],
    [14, 0, '下午好!'],
    [18, 59, '傍晚好!'],
    [19, 0, '晚上好!'],
    [23, 59, '夜里好!'],
  ])('%d:%d -> %s', (h, m, greeting) => expect(formatAxis(at(2024, 3, 5, h, m))).toBe(greeting))
})

it('getNowDate writes the local time without leading zeros', () => {
  expect(getNowDate(new Date(2024, 2, 5, 9, 7, 3))).toBe('2024-3-5 9:7:3')
})

describe('screenTime', () => {
  it.each([
    ['1', at(2024, 3, 15), ['2024-02-01', '2024-02-29']],
    ['1', at(2023, 3, 15), ['2023-02-01', '2023-02-28']],
    ['1', at(2024, 1, 10), ['2023-12-01', '2023-12-31']],
    ['1', at(2024, 7, 31), ['2024-06-01', '2024-06-30']],
    ['2', at(2024, 7, 31), ['2024-04-30', '2024-07-31']],
    ['2', at(2024, 5, 30), ['2024-02-28', '2024-05-30']],
    ['2', at(2024, 1, 31), ['2023-10-31', '2024-01-31']],
    ['2', at(2024, 2, 29), ['2023-11-29', '2024-02-29']],
    ['2', at(2024, 8, 31), ['2024-05-31', '2024-08-31']],
    ['3', at(2024, 7, 9), ['2023-07-09', '2024-07-09']],
    ['3', at(2024, 2, 29), ['2023-02-28', '2024-02-29']],
  ])('kind %s on %s', (kind, today, range) => expect(screenTime(kind, today)).toEqual(range))
})

describe('uploadFilePromise', () => {
  beforeEach(() => {
    upload.calls.length = 0
    vi.mocked(toast).mockClear()
    localStorage.clear()
  })

  it('posts the file under "file" with the bearer token and resolves with data', async () => {
    localStorage.setItem('TOKEN', JSON.stringify('tok'))
    upload.answer = { statusCode: 200, data: JSON.stringify({ statusCode: 200, data: { ref: 'r1', url: 'u1' } }) }
    await expect(uploadFilePromise('blob:x', 2)).resolves.toEqual({ ref: 'r1', url: 'u1' })
    expect(upload.calls[0]).toMatchObject({
      url: `${apiConfig.baseUrl}/system/uploadPublicFile/2`,
      filePath: 'blob:x',
      name: 'file',
      header: { Authorization: 'Bearer tok', 'Content-Type': 'multipart/form-data' },
    })
    expect(Object.keys((upload.calls[0] as { header: object }).header)).not.toContain('Cid')
  })

  it.each([
    ['a refusal shows its text', JSON.stringify({ statusCode: 400, errors: '文件过大' }), '文件过大'],
    ['a refusal without text', JSON.stringify({ statusCode: 500, errors: '' }), '服务器繁忙'],
    ['an unreadable answer', '<html>', '服务器繁忙'],
  ])('%s and rejects', async (_, data, shown) => {
    upload.answer = { statusCode: 200, data }
    await expect(uploadFilePromise('blob:x', 17)).rejects.toBeDefined()
    expect(toast).toHaveBeenCalledWith(shown, { icon: 'none', duration: 2000 })
  })
})
