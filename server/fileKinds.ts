/**
 * What a file is, read from its first bytes: an upload is stored and served as what it is, never as
 * what the uploader claimed, so nothing a browser would run (HTML, SVG) reaches the file host.
 */

export type FileKind = 'png' | 'jpeg' | 'mp3' | 'pdf' | 'zip' | 'mp4'

interface KindInfo {
  mimetype: string
  ext: string
  matches(b: Buffer): boolean
}

const startsWith = (b: Buffer, bytes: number[], at = 0) => b.length >= at + bytes.length && bytes.every((v, i) => b[at + i] === v)

const KINDS: Record<FileKind, KindInfo> = {
  png: { mimetype: 'image/png', ext: 'png', matches: (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  jpeg: { mimetype: 'image/jpeg', ext: 'jpg', matches: (b) => startsWith(b, [0xff, 0xd8, 0xff]) },
  // A tag block, or straight away an MPEG audio frame header (11 sync bits).
  mp3: { mimetype: 'audio/mpeg', ext: 'mp3', matches: (b) => startsWith(b, [0x49, 0x44, 0x33]) || (b.length >= 4 && b[0] === 0xff && (b[1] & 0xe0) === 0xe0) },
  pdf: { mimetype: 'application/pdf', ext: 'pdf', matches: (b) => startsWith(b, [0x25, 0x50, 0x44, 0x46, 0x2d]) },
  zip: { mimetype: 'application/zip', ext: 'zip', matches: (b) => startsWith(b, [0x50, 0x4b, 0x03, 0x04]) || startsWith(b, [0x50, 0x4b, 0x05, 0x06]) },
  mp4: { mimetype: 'video/mp4', ext: 'mp4', matches: (b) => startsWith(b, [0x66, 0x74, 0x79, 0x70], 4) },
}

/** The kind the bytes are of, or undefined for anything else. */
export function kindOf(buffer: Buffer): FileKind | undefined {
  return (Object.keys(KINDS) as FileKind[]).find((k) => KINDS[k].matches(buffer))
}

export const mimetypeOf = (kind: FileKind): string => KINDS[kind].mimetype
export const extensionOf = (kind: FileKind): string => KINDS[kind].ext

/** The kinds of file an endpoint takes, and what it answers a file of any other kind. */
export interface UploadRule {
  kinds: readonly FileKind[]
  refusal: string
}

export const PICTURE: UploadRule = { kinds: ['png', 'jpeg'], refusal: '只能上传 PNG 或 JPEG 格式的图片' }
export const RECORDING: UploadRule = { kinds: ['mp3'], refusal: '录音格式无法识别，请重新录制' }
/** Routes that take no file refuse any. */
export const NO_FILES: UploadRule = { kinds: [], refusal: '该接口不接收文件' }

/** Whether the bytes are of a kind the rule takes (an empty part is left to the handler to refuse). */
export function fitsRule(buffer: Buffer, rule: UploadRule): boolean {
  const kind = kindOf(buffer)
  return buffer.length === 0 || (kind !== undefined && rule.kinds.includes(kind))
}
