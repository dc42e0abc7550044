/** Camera inputs that face away from the user, by their label. */
export function backCameras(devices: Pick<MediaDeviceInfo, 'kind' | 'label' | 'deviceId'>[]): Pick<MediaDeviceInfo, 'kind' | 'label' | 'deviceId'>[] {
  return devices.filter((d) => d.kind === 'videoinput' && d.label.toLowerCase().includes('back'))
}

const FOCUS = [{ focusMode: 'continuous' } as MediaTrackConstraintSet]

/**
 * Video-only constraints: the rear camera as a requirement (and the device when chosen), or, for a
 * device without a rear camera, any camera.
 */
export function streamConstraints(deviceId: string | undefined, anyCamera = false): MediaStreamConstraints {
  const video: MediaTrackConstraints = { advanced: FOCUS }
  if (!anyCamera) video.facingMode = { exact: 'environment' }
  if (deviceId) video.deviceId = { exact: deviceId }
  return { video, audio: false }
}

/** A refusal that another camera can't cure: asking again without the rear-camera requirement is pointless. */
export function isRefusal(e: unknown): boolean {
  return e instanceof Error && (e.name === 'NotAllowedError' || e.name === 'SecurityError')
}

/** Width and height at the camera's highest resolution, when the track tells its ranges. */
export function highestResolution(caps: { width?: { max?: number }; height?: { max?: number } } | undefined): MediaTrackConstraints | null {
  const width = caps?.width?.max
  const height = caps?.height?.max
  if (!width || !height) return null
  return { width: { ideal: width }, height: { ideal: height }, advanced: FOCUS }
}

/** File name the save chain gives a capture. */
export const captureFileName = (now: number) => `${now}_canvas_image.png`
