/*
 * Runs the sheet check and its pure helpers with mocked detection, picture reading and rotation.
 * `setup` builds a check whose queued answers decide the verdict of each detection in turn. The
 * tests then drive `newPhotograph`, `rotate`, `submission` and `dispose` as a page would, and read
 * the outcome from `check.state` and from the recorded calls. The last group follows ownership:
 * the paths passed to `release` show which pictures have been given up at each point.
 */
import { describe, expect, it, vi } from 'vitest'
import type { DetectResult } from '@/platform/detect'
import { createSheetCheck, footerAction, nextAngle, type SheetCheckDeps, verdictTexts, withFileScheme } from './pluginVerify'

const answer = (state_code: number, n = 1): DetectResult => ({ success: true, state_code, image_path: `/data/sheet-${n}.jpg`, image_path2: `/data/code-${n}.png` })

/**
 * Takes answers off the given array, one for each detection; once it is empty, further detections
 * report no success. `over` is spread last, so a test can replace a single dependency and keep the
 * other mocks.
 */
function setup(answers: DetectResult[], over: Partial<SheetCheckDeps> = {}) {
  const deps: SheetCheckDeps = {
    detect: vi.fn(async () => answers.shift() ?? { success: false, state_code: -1 }),
    imageInfo: vi.fn(async () => ({ width: 3000, height: 4000 })),
    rotate: vi.fn(async (_p: string, angle: number) => ({ path: `blob:turned-${angle}`, size: 1000 + angle })),
    platform: 'android',
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    recordFailImg: vi.fn(),
    release: vi.fn(),
    log: () => undefined,
    ...over,
  }
  return { check: createSheetCheck(deps), deps }
}

describe('escape after failed checks', () => {
  it.each([
    [1, 0, 3, '确 定', true],
    [0, 1, 3, '确 定', false],
    [0, 2, 3, '识别有误，继续上传', true],
    [-1, 2, 3, '识别有误，继续上传', true],
    [2, 0, 1, '识别有误，继续上传', true],
    [0, 9, undefined, '确 定', false],
  ])('status %i after %i retakes with threshold %s: %s', (status, retries, skip, text, enabled) => {
    // With a threshold of 3 the escape opens at two failed retakes, since 2 >= 3 - 1: the first
    // photograph counts as one of the three attempts. Status 1 is decided before the count, and
    // without a numeric threshold even nine retakes leave the button disabled.
    expect(footerAction(status, retries, skip)).toEqual({ text, enabled })
  })
})

describe('verdict texts', () => {
  it.each([
    ['no configured section: the built-in texts', undefined, { title: '失败', lines: ['哎呀，识别遇到点小问题~请检查答题卡是否完整，', '并避开杂乱背景重新拍摄清晰照片吧！'] }],
    ['a section: each field as configured, a missing one empty', { status0: '没通过', status0_2: '再拍一次吧' }, { title: '没通过', lines: ['', '再拍一次吧'] }],
    ['an empty section: no built-in text at all', {}, { title: '', lines: ['', ''] }],
  ])('%s', (_, section, failed) => {
    // Index 0 is the verdict for status code 0, not the first entry of a list. An empty object is
    // truthy, so it counts as a configured section.
    expect(verdictTexts(section)[0]).toEqual(failed)
  })
})

describe('the check of a photograph', () => {
  it('prefixes bare paths once and leaves other addresses alone', () => {
    expect(['/a/b.jpg', 'file:///a/b.jpg', 'blob:http://x/1', ''].map(withFileScheme)).toEqual(['file:///a/b.jpg', 'file:///a/b.jpg', 'blob:http://x/1', ''])
  })

  it('reports a failed first check for the failure record', async () => {
    const { check, deps } = setup([answer(2)])
    await check.newPhotograph('blob:photo')
    expect(deps.recordFailImg).toHaveBeenCalledWith('blob:photo')
    expect(check.state).toMatchObject({ status: 2, returnedPath: 'file:///data/sheet-1.jpg', qrcodeImg: 'file:///data/code-1.png', returnedWidth: 3000 })
  })

  it('a rotated picture that fails its check loses the rotation, and sends no failure record', async () => {
    const { check, deps } = setup([answer(1), answer(0, 2)])
    await check.newPhotograph('blob:photo')
    await check.rotate()
    expect(check.state.status).toBe(0)
    expect(deps.recordFailImg).not.toHaveBeenCalled()
    // Status 0 makes this second call return before `deps.rotate`, so the count stays at one.
    await check.rotate()
    expect(deps.rotate).toHaveBeenCalledTimes(1)
  })

  it('turns a quarter at a time from the photograph as taken; four turns submit the original with size 0', async () => {
    const { check, deps } = setup([answer(1), answer(1, 2), answer(1, 3), answer(1, 4), answer(1, 5)])
    await check.newPhotograph('blob:photo')
    await check.rotate()
    // (0 - 90 + 360) % 360 is 270, and at that angle 3000 by 4000 is laid out as 4000 by 3000.
    expect(check.state).toMatchObject({ angle: 270, returnedWidth: 4000, returnedHeight: 3000 })
    expect(check.submission()).toEqual(['blob:turned-270', 1270, 'file:///data/code-2.png'])
    for (let i = 0; i < 3; i++) await check.rotate()
    // Each turn starts from the photograph with the total angle, not from the previous turned
    // picture.
    expect(vi.mocked(deps.rotate).mock.calls.map(([p, a]) => [p, a])).toEqual([['blob:photo', 270], ['blob:photo', 180], ['blob:photo', 90], ['blob:photo', 0]])
    // Angle 0 selects the photograph, although the fourth turn also produced `blob:turned-0`.
    expect(check.submission()).toEqual(['blob:photo', 0, 'file:///data/code-5.png'])
    expect(deps.recordFailImg).not.toHaveBeenCalled()
  })

  it('a check of a turn that brings no answer keeps the code crop of the last answer, and submits it', async () => {
    const { check, deps } = setup([answer(1), { success: false, state_code: -1 }])
    await check.newPhotograph('blob:photo')
    await check.rotate()
    // An unsuccessful answer returns before the status is written, so the earlier 1 remains while
    // the sheet picture is cleared.
    expect(check.state).toMatchObject({ status: 1, returnedPath: '', qrcodeImg: 'file:///data/code-1.png' })
    expect(vi.mocked(deps.release).mock.calls.flat()).not.toContain('file:///data/code-1.png')
    expect(check.submission()).toEqual(['blob:turned-270', 1270, 'file:///data/code-1.png'])
  })

  it('keeps the picture, verdict and angle when the turned picture cannot be made', async () => {
    const { check, deps } = setup([answer(1)], { rotate: vi.fn(async () => Promise.reject(new Error('export'))) })
    await check.newPhotograph('blob:photo')
    await check.rotate()
    expect(check.state).toMatchObject({ angle: 0, status: 1, returnedPath: 'file:///data/sheet-1.jpg' })
    // Once after the first detection and once in the catch of the rotation. The angle is assigned
    // only after a turned picture exists, which is why it is still 0.
    expect(deps.hideLoading).toHaveBeenCalledTimes(2)
  })

  it('a new photograph drops the code crop of the sheet before, so an escape never sends it', async () => {
    const { check } = setup([answer(1), { success: false, state_code: -1 }])
    await check.newPhotograph('blob:first')
    await check.newPhotograph('blob:second')
    expect(check.state).toMatchObject({ status: -1, qrcodeImg: '', returnedPath: '' })
    expect(check.submission()).toEqual(['blob:second', 0, ''])
  })

  it('takes the iOS fields on iOS and ignores the answer for a photograph already replaced', async () => {
    let release!: (r: DetectResult) => void
    const slow = new Promise<DetectResult>((r) => (release = r))
    const detect = vi.fn().mockReturnValueOnce(slow).mockResolvedValueOnce({ success: true, state_code: 1, path: 'file:///ios/s.jpg', path2: '/ios/c.png' })
    const { check } = setup([], { detect, platform: 'ios' })
    const first = check.newPhotograph('blob:first')
    // Detection starts only after the picture size has been read. Without this wait the second
    // photograph could take the slow answer meant for the first.
    await vi.waitFor(() => expect(detect).toHaveBeenCalledTimes(1))
    await check.newPhotograph('blob:second')
    // This status 0 arrives when the generation is already 2, so it must leave the state alone.
    release(answer(0))
    await first
    expect(check.state).toMatchObject({ status: 1, returnedPath: 'file:///ios/s.jpg', qrcodeImg: 'file:///ios/c.png' })
  })

  it('hides the indicator and shows no verdict when the picture cannot be read', async () => {
    const { check, deps } = setup([answer(1)], { imageInfo: vi.fn(async () => Promise.reject(new Error('decode'))) })
    await check.newPhotograph('blob:broken')
    expect(deps.hideLoading).toHaveBeenCalled()
    expect(deps.detect).not.toHaveBeenCalled()
    expect(check.state.status).toBe(-1)
  })
})

describe('angles', () => {
  it('goes 0, 270, 180, 90, 0', () => {
    const seen = [0]
    // Adding 360 matters at angle 0: in JavaScript -90 % 360 is -90, not 270.
    for (let i = 0; i < 4; i++) seen.push(nextAngle(seen.at(-1)!))
    expect(seen).toEqual([0, 270, 180, 90, 0])
  })
})

describe('the pictures the sheet makes', () => {
  const released = (deps: SheetCheckDeps) => vi.mocked(deps.release).mock.calls.map(([p]) => p)

  it('frees the crops of an earlier check and an earlier turn, never the photograph as taken', async () => {
    const { check, deps } = setup([answer(1, 1), answer(1, 2), answer(1, 3)])
    await check.newPhotograph('blob:photo')
    await check.rotate()
    // Release follows insertion order, and the sheet picture is recorded before the code crop.
    expect(released(deps)).toEqual(['file:///data/sheet-1.jpg', 'file:///data/code-1.png'])
    await check.rotate()
    // The second turn adds the first turned picture and both crops of its check, while
    // `blob:turned-180` is still in use.
    expect(released(deps).sort()).toEqual(['blob:turned-270', 'file:///data/code-1.png', 'file:///data/code-2.png', 'file:///data/sheet-1.jpg', 'file:///data/sheet-2.jpg'])
    expect(released(deps)).not.toContain('blob:photo')
  })

  it.each([
    ['unturned', 0, ['file:///data/sheet-1.jpg']],
    ['turned', 1, ['file:///data/sheet-1.jpg', 'file:///data/sheet-2.jpg', 'file:///data/code-1.png']],
  ])('an %s submission keeps what it hands on and frees the rest', async (_, turns, freed) => {
    const { check, deps } = setup([answer(1, 1), answer(1, 2)])
    await check.newPhotograph('blob:photo')
    for (let i = 0; i < turns; i++) await check.rotate()
    const [path, , code] = check.submission()
    expect(released(deps).sort()).toEqual([...freed].sort())
    expect(released(deps)).not.toContain(path)
    expect(released(deps)).not.toContain(code)
    // Submission has already emptied the set of owned pictures, so closing afterwards must not
    // free what the page now holds.
    check.dispose()
    expect(released(deps).sort()).toEqual([...freed].sort())
  })

  it('frees everything it made when a new photograph comes or it goes away', async () => {
    const { check, deps } = setup([answer(1, 1), answer(1, 2)])
    await check.newPhotograph('blob:photo')
    await check.rotate()
    check.dispose()
    expect(released(deps).sort()).toEqual(['blob:turned-270', 'file:///data/code-1.png', 'file:///data/code-2.png', 'file:///data/sheet-1.jpg', 'file:///data/sheet-2.jpg'])
  })
})
