/*
 * Checks the quality search and the choose-then-compress flow without a real camera, canvas or
 * dialog. The search is run on pictures whose size per quality is given by a function or a table,
 * and its result is compared with a plain walk down the whole schedule. The flow runs on fake
 * dependencies that, together with the host hooks, write into one shared list, so a single
 * comparison covers both which callbacks ran and their order. Each test builds its own setup, so
 * no chosen size or logged call carries over.
 */
import { describe, expect, it, vi } from 'vitest'
import { CHOOSE_CANCELLED, CHOOSE_NO_CAMERA_PERMISSION } from '@/platform/camera'
import { createCompressedImage, type CompressedImageDeps, type CompressedImageOptions, encodeToFit, qualitySchedule } from './compressedImage'

/** A drawn picture whose JPEG size at quality q is `sizeAt(q)`. */
function drawing(sizeAt: (q: number) => number, { width = 4000, height = 3000 } = {}) {
  const qualities: number[] = []
  return {
    qualities,
    picture: {
      width,
      height,
      encode: vi.fn(async (q: number) => {
        // Recorded in call order, so a test can tell which quality was encoded last and whether
        // one was encoded twice. The quality also goes into the kept path, which shows which pass
        // was chosen.
        qualities.push(q)
        return { size: sizeAt(q), keep: () => `blob:pass-${q}` }
      }),
      release: vi.fn(),
    },
  }
}

function setup(o: Partial<CompressedImageOptions> = {}, d: Partial<CompressedImageDeps> = {}) {
  const calls: string[] = []
  // Size grows linearly with quality: 0.3 gives 600000 bytes and 0.25 gives 500000, so 0.25 is the
  // first pass within the 563200 bound set below.
  const drawn = drawing((q) => Math.round(2_000_000 * q))
  // The defaults describe a run where everything succeeds: permission outcome 1, a readable
  // picture, a working encoder. A test replaces only the dependency it wants to fail, since `d` is
  // spread last.
  const deps: CompressedImageDeps = {
    requestPermission: vi.fn(async (name) => (calls.push(`permission:${name}`), 1 as const)),
    choose: vi.fn(async () => ({ path: 'blob:chosen', size: 3_000_000 })),
    imageInfo: vi.fn(async () => ({ width: 4000, height: 3000 })),
    draw: vi.fn(async () => drawn.picture),
    toast: vi.fn((t: string) => calls.push(`toast:${t}`)),
    askForSettings: vi.fn(async () => false),
    openAppSettings: vi.fn(async () => undefined),
    log: () => undefined,
    ...d,
  }
  const onCompressed = vi.fn((r: { path: string }) => calls.push(`compressed:${r.path}`))
  const image = createCompressedImage(
    {
      maxSize: () => 563200,
      onCompressed,
      afterChooseImage: (p) => calls.push(`chosen:${p}`),
      errorChooseImage: () => calls.push('errorChoose'),
      errorCompressed: () => calls.push('errorCompressed'),
      afterCompressed: (ok) => calls.push(`after:${ok}`),
      ...o,
    },
    deps,
  )
  return { image, deps, calls, onCompressed, drawn }
}

describe('quality schedule', () => {
  it('runs 20 passes from 0.95 down by 0.05, the last at exactly 0', () => {
    const q = qualitySchedule()
    expect(q).toHaveLength(20)
    expect(q[0]).toBe(0.95)
    expect(q[18]).toBe(0.05)
    expect(q[19]).toBe(0)
    // Index `i` counts from the sliced array, so `q[i]` is the step just before `v`. The
    // comparison is approximate because subtracting two decimals is inexact even when both are
    // exact schedule values.
    q.slice(1).forEach((v, i) => expect(q[i] - v).toBeCloseTo(0.05, 10))
  })

  it('keeps the pass at quality 0 even when it is still too big', async () => {
    const { picture, qualities } = drawing(() => 900_000)
    expect(await encodeToFit(picture, 563200)).toMatchObject({ size: 900_000, path: 'blob:pass-0' })
    // The search takes the last step as fitting without encoding it, so quality 0 is encoded only
    // at the end, once every probed pass has proved too big.
    expect(qualities.at(-1)).toBe(0)
  })
})

describe('finding the pass that fits', () => {
  // JPEG sizes of a 4000×3000 sheet photograph at 0.95, 0.90 … 0.05, 0.
  const photograph = [
    4588085, 3565545, 2846227, 1524237, 1344075, 1225150, 920219, 773810, 707760, 632738, 533809, 443782, 376267, 285003, 201321, 149554, 108895, 99281,
    87944, 81374,
  ]
  // Sizes that rise between some neighbouring steps (never above the size two steps up) and stand still in places.
  const wobbling = [1000, 960, 920, 840, 880, 800, 760, 720, 640, 680, 600, 560, 480, 520, 440, 440, 400, 360, 360, 320]
  const plain = Array.from({ length: 20 }, (_, i) => 2_000_000 - 90_000 * i)
  const schedule = qualitySchedule()
  // The lookup needs the very same floating-point value. It works because the search builds its
  // schedule with the same function; a quality computed another way could give index -1 and an
  // undefined size.
  const sizeAt = (sizes: number[]) => (q: number) => sizes[schedule.indexOf(q)]

  /** What encoding every step from the top keeps. */
  function straight(sizes: number[], bound: number) {
    // The reference result: the first pass within the bound, or the last one when `findIndex`
    // gives -1.
    const i = sizes.findIndex((size) => size <= bound)
    return schedule[i < 0 ? sizes.length - 1 : i]
  }

  // The rise case shows why bisection alone is not enough. With bound 650 it probes indexes 9
  // (680, too big), 14, 11 and 10 (600, fits) and stops at 10. The step two up, index 8 with 640,
  // fits as well, and index 6 with 760 does not, so 0.55 is kept.
  it.each([
    ['met at the first step', photograph, 4_600_000, 0.95],
    ['met in the middle', photograph, 563200, 0.45],
    ['met only at 0', photograph, 87943, 0],
    ['not met even at 0', photograph, 1000, 0],
    ['met right after a rise', wobbling, 650, 0.55],
    ['met on a plateau', wobbling, 440, 0.25],
  ])('keeps the straight schedule\'s pass when the bound is %s', async (_, sizes, bound, quality) => {
    // Checks the expected quality in the table against the reference before the search is tested
    // with it.
    expect(straight(sizes, bound)).toBe(quality)
    const { picture } = drawing(sizeAt(sizes))
    const out = await encodeToFit(picture, bound)
    expect(out.path).toBe(`blob:pass-${quality}`)
    expect(out.size).toBe(sizes[schedule.indexOf(quality)])
  })

  it.each([
    ['the photograph', photograph, 6],
    ['wobbling sizes', wobbling, 8],
    ['evenly falling sizes', plain, 6],
  ])('agrees with the straight schedule on %s for every bound, in at most %i passes', async (_, sizes, most) => {
    // The kept pass can change only where the bound crosses one of the sizes, so one byte below,
    // at and above each size, plus both extremes, stands for every whole-number bound.
    const bounds = [0, ...sizes.flatMap((size) => [size - 1, size, size + 1]), Number.MAX_SAFE_INTEGER]
    for (const bound of bounds) {
      const { picture, qualities } = drawing(sizeAt(sizes))
      const out = await encodeToFit(picture, bound)
      expect(out.path, `bound ${bound}`).toBe(`blob:pass-${straight(sizes, bound)}`)
      // No quality is encoded twice.
      expect(qualities).toHaveLength(out.passes)
      expect(out.passes, `bound ${bound}`).toBeLessThanOrEqual(most)
    }
  })

  it('needs 5 passes where the straight schedule needs 11 for the photograph', async () => {
    const { picture } = drawing(sizeAt(photograph))
    // The probes are indexes 9, 14, 11 and 10, then 8 to look two steps up. Index 10 is the first
    // that fits, which a walk from the top reaches on its 11th encode.
    expect((await encodeToFit(picture, 563200)).passes).toBe(5)
  })
})

describe('compression', () => {
  it.each([
    ['exactly the bound', 563200],
    ['below the bound', 1000],
  ])('passes a file of %s on unchanged, without drawing', async (_, size) => {
    const { image, deps, calls } = setup()
    await image.startCompress('blob:small.png', size)
    expect(deps.draw).not.toHaveBeenCalled()
    // The end hook is absent from the list because it belongs to a re-encode, and none took place.
    expect(calls).toEqual(['compressed:blob:small.png'])
  })

  it('re-encodes a file one byte over the bound and keeps the pixel size', async () => {
    const { image, onCompressed, calls } = setup()
    await image.startCompress('blob:big', 563201)
    expect(onCompressed).toHaveBeenCalledWith({ size: 500000, path: 'blob:pass-0.25', width: 4000, height: 3000 })
    expect(calls).toEqual(['compressed:blob:pass-0.25', 'after:true'])
  })

  it('tests a known size of 0 against the file chosen last, and always re-encodes an unknown size', async () => {
    // The chosen size of 400000 is within the bound, so 0 passes unchanged. Leaving the size out
    // must not fall back to that remembered value.
    const { image, deps } = setup({}, { choose: vi.fn(async () => ({ path: 'blob:chosen', size: 400_000 })) })
    await image.onSelectFile()
    await image.startCompress('blob:chosen', 0)
    expect(deps.draw).not.toHaveBeenCalled()
    await image.startCompress('blob:chosen')
    expect(deps.draw).toHaveBeenCalledTimes(1)
  })

  it('uses the 1 MiB default when the host has no bound', async () => {
    const { image, deps } = setup({ maxSize: () => undefined })
    await image.startCompress('blob:x', 1048576)
    expect(deps.draw).not.toHaveBeenCalled()
  })

  it('reports a failed export with a toast, then the error hook, then the end hook', async () => {
    const broken = { width: 10, height: 10, encode: vi.fn(async () => Promise.reject(new Error('export'))), release: vi.fn() }
    const { image, calls, onCompressed } = setup({}, { draw: vi.fn(async () => broken) })
    await image.startCompress('blob:x', 9_000_000)
    expect(onCompressed).not.toHaveBeenCalled()
    expect(calls).toEqual(['toast:压缩失败请重试！', 'errorCompressed', 'after:false'])
    // The picture is released even when encoding throws.
    expect(broken.release).toHaveBeenCalled()
  })

  it('stops before drawing when the host says no, and treats unreadable pictures as a failed choice', async () => {
    const { image, deps, calls } = setup({ beforeCompressed: () => false })
    await image.startCompress('blob:x', 9_000_000)
    expect(deps.draw).not.toHaveBeenCalled()
    const unreadable = setup({}, { imageInfo: vi.fn(async () => Promise.reject(new Error('decode'))) })
    // Size 10 is well within the bound, yet the choice still fails, because the picture's
    // dimensions are read before the size is compared.
    await unreadable.image.startCompress('blob:x', 10)
    expect(unreadable.calls).toEqual(['errorChoose'])
    expect(calls).toEqual([])
  })
})

describe('picture choice', () => {
  it.each([
    [['camera'], ['permission:CAMERA']],
    [['album'], ['permission:WRITE_EXTERNAL_STORAGE']],
    [['camera', 'album'], ['permission:CAMERA', 'permission:WRITE_EXTERNAL_STORAGE']],
  ] as const)('with sources %j asks only %j', async (sourceType, asked) => {
    const { image, calls, deps } = setup({ sourceType: [...sourceType] })
    await image.onSelectFile()
    expect(calls).toEqual([...asked, 'chosen:blob:chosen'])
    expect(deps.choose).toHaveBeenCalledWith({ sourceType })
    expect(image.originSize).toBe(3_000_000)
  })

  it('ends silently when a permission is refused or the host declines', async () => {
    // Any outcome other than 1 ends the choice without calling the error hook, so a refusal is not
    // reported as a failed choice.
    const refused = setup({}, { requestPermission: vi.fn(async () => 0 as const) })
    await refused.image.onSelectFile()
    expect(refused.deps.choose).not.toHaveBeenCalled()
    expect(refused.calls).toEqual([])
    const declined = setup({ beforeChooseImage: () => false })
    await declined.image.onSelectFile()
    expect(declined.deps.requestPermission).not.toHaveBeenCalled()
  })

  it('offers the settings only when the system refuses the camera, and reports every failed choice', async () => {
    const noCamera = setup({}, { choose: vi.fn(async () => Promise.reject(new Error(CHOOSE_NO_CAMERA_PERMISSION))), askForSettings: vi.fn(async () => true) })
    await noCamera.image.onSelectFile()
    expect(noCamera.calls.at(-1)).toBe('errorChoose')
    // The settings dialog is not awaited by `onSelectFile`, so the settings may open after it has
    // returned; the test polls for the call.
    await vi.waitFor(() => expect(noCamera.deps.openAppSettings).toHaveBeenCalled())
    const cancelled = setup({}, { choose: vi.fn(async () => Promise.reject(new Error(CHOOSE_CANCELLED))) })
    await cancelled.image.onSelectFile()
    expect(cancelled.deps.askForSettings).not.toHaveBeenCalled()
    expect(cancelled.calls.at(-1)).toBe('errorChoose')
  })
})
