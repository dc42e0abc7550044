/*
 * Stores a picture on the phone in two steps: writePicture puts its bytes into the app's cache
 * directory, and the file address it returns is what saveImageToPhotosAlbum passes on to the
 * native photo library bridge.
 */
import { registerPlugin } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { safeFileName } from '../fileShare/fileName'
import type { AlbumPlugin, SavedPicture } from './definitions'
import { base64Of } from './picture'

/** The app shell's photo-album bridge: adds a local picture file to the system's photo library. */
interface PhotoLibraryPlugin {
  saveImage(o: { path: string }): Promise<void>
}

const photoLibrary = registerPlugin<PhotoLibraryPlugin>('PhotoLibrary')

export class AlbumNative implements AlbumPlugin {
  async writePicture(o: { data: string; fileName: string }): Promise<SavedPicture> {
    // With no encoding given, Filesystem takes data as base64, so a data URL header has to be cut
    // off first.
    const { uri } = await Filesystem.writeFile({
      path: `pictures/${safeFileName(o.fileName)}`,
      data: base64Of(o.data),
      directory: Directory.Cache,
      recursive: true,
    })
    return { filePath: uri }
  }

  async saveImageToPhotosAlbum(o: { filePath: string }): Promise<void> {
    await photoLibrary.saveImage({ path: o.filePath })
  }
}
