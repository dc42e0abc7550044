/** The base64 part of a data URL (or the text itself when it carries no header), line breaks removed. */
export function base64Of(data: string): string {
  return data.replace(/[\r\n]/g, '').replace(/^data:[^,]*,/, '')
}

/** The picture's MIME type from a data URL's header; PNG when there is none. */
export function mimeOf(data: string): string {
  return /^data:([^;,]+)[;,]/.exec(data)?.[1] ?? 'image/png'
}
