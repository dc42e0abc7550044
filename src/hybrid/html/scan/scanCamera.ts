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

/** What the camera tells of itself: its size ranges and the focus modes it offers. */
export interface CameraCapabilities {
  width?: { max?: number }
  height?: { max?: number }
  focusMode?: string[]
}

/** Width and height at the camera's highest resolution, when the track tells its ranges. */
export function highestResolution(caps: CameraCapabilities | undefined): MediaTrackConstraints | null {
  const width = caps?.width?.max
  const height = caps?.height?.max
  if (!width || !height) return null
  return { width: { ideal: width }, height: { ideal: height } }
}

/** The part of a video track the size request uses. */
export interface SizedTrack {
  getCapabilities?(): CameraCapabilities
  getSettings(): { width?: number; height?: number }
  applyConstraints(c: MediaTrackConstraints): Promise<void>
}

/**
 * Asks the camera for its largest picture, then for continuous focus where it offers that. Asked
 * together, Chromium keeps the size the stream opened with; a focus that costs size is given up.
 */
export async function askLargestPicture(track: SizedTrack): Promise<void> {
  const caps = track.getCapabilities?.()
  const size = highestResolution(caps)
  if (!size) return
  const apply = (c: MediaTrackConstraints) => track.applyConstraints(c).catch(() => undefined)
  await apply(size)
  if (!caps?.focusMode?.includes('continuous')) return
  const area = () => (track.getSettings().width ?? 0) * (track.getSettings().height ?? 0)
  const reached = area()
  await apply({ ...size, advanced: FOCUS })
  if (area() < reached) await apply(size)
}

/** File name the save chain gives a capture. */
export const captureFileName = (now: number) => `${now}_canvas_image.png`
