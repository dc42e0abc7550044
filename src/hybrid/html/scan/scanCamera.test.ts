import { describe, expect, it } from 'vitest'
import { backCameras, highestResolution, isRefusal, streamConstraints } from './scanCamera'

const input = (label: string, kind: MediaDeviceKind = 'videoinput') => ({ kind, label, deviceId: label })

describe('scan page camera', () => {
  it.each([
    [[input('Back Camera'), input('Front Camera')], ['Back Camera']],
    [[input('camera2 1, facing back'), input('USB Camera')], ['camera2 1, facing back']],
    [[input(''), input('')], []], // no labels before permission
    [[input('Back mic', 'audioinput')], []],
  ])('keeps the rear cameras of %j', (devices, labels) => {
    expect(backCameras(devices).map((d) => d.label)).toEqual(labels)
  })

  it('asks for the rear camera exactly, and for any camera on the fallback', () => {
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
    expect(isRefusal(Object.assign(new Error('x'), { name }))).toBe(refusal)
  })

  it('asks for the largest size the camera tells', () => {
    expect(highestResolution({ width: { max: 4032 }, height: { max: 3024 } })).toMatchObject({ width: { ideal: 4032 }, height: { ideal: 3024 } })
    expect(highestResolution({})).toBeNull()
  })
})
