import { safeFileName } from '../fileShare/fileName'
import { offerAsDownload } from '../fileShare/web'
import type { AlbumPlugin, SavedPicture } from './definitions'
import { base64Of, mimeOf } from './picture'

const WEB_PICTURES_ROOT = '/_doc/pictures/'
/** Pictures written in this run, by path; posters are large, so only the latest few stay. */
const kept = new Map<string, File>()
const KEEP_AT_MOST = 3

function decode(base64: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64)
  const bytes = new Uint8Array(text.length)
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i)
  return bytes
}

export class AlbumWeb implements AlbumPlugin {
  async writePicture(o: { data: string; fileName: string }): Promise<SavedPicture> {
    const name = safeFileName(o.fileName)
    const filePath = WEB_PICTURES_ROOT + name
    kept.delete(filePath)
    kept.set(filePath, new File([decode(base64Of(o.data))], name, { type: mimeOf(o.data) }))
    while (kept.size > KEEP_AT_MOST) kept.delete(kept.keys().next().value as string)
    return { filePath }
  }

  async saveImageToPhotosAlbum(o: { filePath: string }): Promise<void> {
    const file = kept.get(o.filePath)
    if (!file) throw new Error(`picture unavailable: ${o.filePath}`)
    // A browser has no photo album; the picture is offered as a download instead.
    offerAsDownload(file)
  }
}
