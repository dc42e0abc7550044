/** What the camera page takes from its query. */
export interface CameraPageQuery {
  /** 1 asks for the front guide; stored with the result as it came. */
  type: string | number
  /** "front", "side", or '' when the query had no type. */
  coverImageType: string
}

export function cameraQuery(query: Record<string, string | undefined>): CameraPageQuery {
  const { reportId, type } = query
  if (!reportId || !type) return { type: 1, coverImageType: '' }
  return { type, coverImageType: type === '1' ? 'front' : 'side' }
}

export interface PictureTakerDeps {
  /** Full-quality copy turned by 270 degrees. */
  rotate(path: string): Promise<{ path: string }>
  save(result: { type: string | number; img: string }): void
  /** Frees a picture that is not kept. */
  release(path: string): void
  /** Back to the page that asked, only while the camera page is on top; never rejects. */
  back(): Promise<unknown>
}

/** A picture held in this page's memory (the browser's blob: address) is gone after a reload: never stored. */
const outlivesReload = (path: string) => !path.startsWith('blob:')

/**
 * Handles a picture from the camera or the album: one at a time, and none after a stored one (the
 * page is closing; a second result would close the page below it too). A failure stores nothing;
 * a picture that would not outlive a reload is let go instead of stored.
 */
export function createPictureTaker(deps: PictureTakerDeps, type: () => string | number): (path: string) => Promise<void> {
  let busy = false
  return async (path) => {
    if (busy) return
    busy = true
    let turned: { path: string }
    try {
      turned = await deps.rotate(path)
    } catch {
      busy = false
      return
    }
    if (outlivesReload(turned.path)) deps.save({ type: type(), img: turned.path })
    else deps.release(turned.path)
    await deps.back()
  }
}
