import type { AlbumAnswer } from './messages'

/**
 * The phone's bitmap and album services as the scan page uses them. The app's frame has no native
 * album, so a saved picture is kept as its data URL and that is the album's answer.
 */
export interface NativeBitmap {
  load(dataUrl: string): Promise<void>
  save(path: string, o: { overwrite: boolean; quality: number }): Promise<{ target: string }>
  release(): void
}

export function createBitmap(id: string): NativeBitmap {
  let data = ''
  return {
    async load(dataUrl) {
      if (!/^data:image\/(png|jpeg);base64,/.test(dataUrl)) throw new Error(`bitmap ${id}: not an image`)
      data = dataUrl
    },
    async save(path) {
      if (!data) throw new Error(`bitmap ${id}: nothing loaded`)
      saved.set(path, data)
      return { target: path }
    },
    release() {
      data = ''
    },
  }
}

// Saved files of this page, by path; the album keeps only the last few.
const saved = new Map<string, string>()

export async function saveImageToAlbum(path: string): Promise<AlbumAnswer> {
  const data = saved.get(path)
  if (!data) throw new Error(`no such file: ${path}`)
  saved.delete(path)
  return { file: data }
}

/** Inside the app the page sits in the app's frame; opened on its own it has no host. */
export function insideApp(): boolean {
  return globalThis.parent !== undefined && globalThis.parent !== globalThis.window
}
