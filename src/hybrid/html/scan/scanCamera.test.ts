/*
 * Tests the camera choices of the scan page without a camera. Pure functions are checked first:
 * picking rear inputs, building constraints, telling refusals apart and reading the largest size.
 * After that askLargestPicture runs against a fake track that records each request and changes its
 * size in response, so both the order of requests and the final size can be compared.
 */
import { describe, expect, it } from 'vitest'
import { askLargestPicture, backCameras, highestResolution, isRefusal, streamConstraints } from './scanCamera'

const input = (label: string, kind: MediaDeviceKind = 'videoinput') => ({ kind, label, deviceId: label })

describe('scan page camera', () => {
  it.each([
    [[input('Back Camera'), input('Front Camera')], ['Back Camera']],
    [[input('camera2 1, facing back'), input('USB Camera')], ['camera2 1, facing back']],
    [[input(''), input('')], []], // no labels before permission
    [[input('Back mic', 'audioinput')], []],
  ])('keeps the rear cameras of %j', (devices, labels) => {
    // Matching ignores case, so "Back Camera" and "facing back" both pass; the microphone has the
    // word but fails on its kind.
    expect(backCameras(devices).map((d) => d.label)).toEqual(labels)
  })

  it('asks for the rear camera exactly, and for any camera on the fallback', () => {
    // With exact, a device lacking a rear camera rejects the request instead of quietly giving the
    // front one.
    expect(streamConstraints('dev-1')).toMatchObject({ audio: false, video: { facingMode: { exact: 'environment' }, deviceId: { exact: 'dev-1' } } })
    const fallback = streamConstraints(undefined, true).video as MediaTrackConstraints
    expect(fallback.facingMode).toBeUndefined()
    expect(fallback.deviceId).toBeUndefined()
  })

  it.each([
    ['NotAllowedError', true],
    ['OverconstrainedError', false],
    ['NotFoundError', false],
  ])('treats %s as a refusal: %s', (name, refusal) => {
    // An unmet constraint or a missing device is no refusal, so asking for any camera is still
    // worthwhile.
    expect(isRefusal(Object.assign(new Error('x'), { name }))).toBe(refusal)
  })

  it('asks for the largest size the camera tells', () => {
    // Sizes are asked as ideal, so a camera that can't combine both maxima still answers with
    // something near.
    expect(highestResolution({ width: { max: 4032 }, height: { max: 3024 } })).toEqual({ width: { ideal: 4032 }, height: { ideal: 3024 } })
    expect(highestResolution({})).toBeNull()
  })
})

/**
 * A camera that opens at 640×480 and behaves as Chromium does: a size asked together with a focus
 * setting keeps the size it runs at; `focusCosts` makes the focus itself drop to a smaller size.
 */
function camera(o: { focusModes?: string[]; focusCosts?: boolean; ranges?: boolean } = {}) {
  let settings = { width: 640, height: 480 }
  const asked: MediaTrackConstraints[] = []
  const track = {
    getCapabilities: () => ({ ...(o.ranges === false ? {} : { width: { max: 3840 }, height: { max: 2160 } }), focusMode: o.focusModes ?? ['manual', 'continuous'] }),
    getSettings: () => settings,
    async applyConstraints(c: MediaTrackConstraints) {
      asked.push(c)
      // A request with advanced settings never gains size here, even though it names one; a single
      // combined request would leave the track at 640×480.
      if (c.advanced) {
        // 1280 × 720 is 921,600 pixels against 8,294,400 at full size, a drop that must trigger
        // the third request.
        if (o.focusCosts) settings = { width: 1280, height: 720 }
        return
      }
      // A request for size alone is granted in full.
      settings = { width: (c.width as ConstrainULongRange).ideal!, height: (c.height as ConstrainULongRange).ideal! }
    },
  }
  // Exposed as a function because the variable is reassigned; a plain value would stay at the
  // opening size.
  return { track, asked, settings: () => settings }
}

describe('the size the camera runs at', () => {
  const size = { width: { ideal: 3840 }, height: { ideal: 2160 } }
  // Repeats the size because applyConstraints replaces the constraints set before rather than
  // adding to them.
  const focus = { ...size, advanced: [{ focusMode: 'continuous' }] }

  it.each([
    ['continuous focus offered: size first, then focus', {}, [size, focus]],
    ['no continuous focus: the size alone', { focusModes: ['manual'] }, [size]],
    ['a focus that costs size: the size again', { focusCosts: true }, [size, focus, size]],
  ])('%s, and the camera runs at its full size', async (_, o, asked) => {
    const cam = camera(o)
    await askLargestPicture(cam.track)
    // Compares the whole list, so an extra, missing or reordered request fails.
    expect(cam.asked).toEqual(asked)
    expect(cam.settings()).toEqual({ width: 3840, height: 2160 })
  })

  it('asks nothing of a camera that tells no size ranges', async () => {
    const cam = camera({ ranges: false })
    await askLargestPicture(cam.track)
    // The fake still offers continuous focus, so this also shows that focus isn't asked for
    // without a known size.
    expect(cam.asked).toEqual([])
  })
})
