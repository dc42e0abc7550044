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
