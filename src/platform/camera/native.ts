/*
 * Gets one picture through Capacitor's camera plugin and turns its failures into the chooseImage
 * messages that callers match on. A successful choice yields the file's path and its size in
 * bytes.
 */
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { CHOOSE_CANCELLED, CHOOSE_NO_CAMERA_PERMISSION, type ChosenPicture, type PictureChooserPlugin, type PictureSource } from './definitions'

function sourceOf(types: PictureSource[]): CameraSource {
  // Both sources together let the user decide in a prompt; an empty list ends up at the camera.
  if (types.includes('camera') && types.includes('album')) return CameraSource.Prompt
  return types.includes('album') ? CameraSource.Photos : CameraSource.Camera
}

/** The official camera plugin, asked for the untouched picture. */
export class PictureChooserNative implements PictureChooserPlugin {
  async choose({ sourceType }: { sourceType: PictureSource[] }): Promise<ChosenPicture> {
    let webPath: string | undefined
    let filePath: string | undefined
    try {
      const photo = await Camera.getPhoto({ resultType: CameraResultType.Uri, source: sourceOf(sourceType), quality: 100, saveToGallery: false, correctOrientation: true })
      webPath = photo.webPath
      filePath = photo.path
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e)
      // Permission is tested before cancelling, so a message that mentions both counts as a
      // missing permission.
      if (/denied|permission/i.test(message)) throw new Error(CHOOSE_NO_CAMERA_PERMISSION)
      if (/cancel/i.test(message)) throw new Error(CHOOSE_CANCELLED)
      throw new Error(`chooseImage:fail ${message}`)
    }
    if (!webPath) throw new Error('chooseImage:fail no picture')
    // The size comes from the bytes themselves, read through webPath because fetch in the web view
    // can load that address.
    const blob = await (await fetch(webPath)).blob()
    // The detector needs the file itself; the web view reads it through displayUrl().
    return { path: filePath || webPath, size: blob.size }
  }
}
