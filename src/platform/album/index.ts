import { isNative } from '../native'
import type { AlbumPlugin, SavedPicture } from './definitions'

export type { AlbumPlugin, SavedPicture } from './definitions'

let plugin: Promise<AlbumPlugin> | undefined

function load(): Promise<AlbumPlugin> {
  plugin ??= isNative() ? import('./native').then((m) => new m.AlbumNative()) : import('./web').then((m) => new m.AlbumWeb())
  return plugin
}

/** Pictures made by the app (posters, report pictures): written to a file, then saved to the photo album. */
export const album = {
  writePicture: async (o: { data: string; fileName: string }): Promise<SavedPicture> => (await load()).writePicture(o),
  saveImageToPhotosAlbum: async (o: { filePath: string }): Promise<void> => (await load()).saveImageToPhotosAlbum(o),
}
