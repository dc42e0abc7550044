/*
 * Gives the app one entry to picture choosing and the picture helpers; the chooser for the current
 * platform is imported on the first choosePicture call and reused afterwards.
 */
import { isNative } from '../native'
import type { ChosenPicture, PictureChooserPlugin, PictureSource } from './definitions'

export { CHOOSE_CANCELLED, CHOOSE_NO_CAMERA_PERMISSION } from './definitions'
export type { ChosenPicture, PictureChooserPlugin, PictureSource } from './definitions'
export { displayUrl, releasePicture } from './paths'
export { drawPicture, fileSize, getImageInfo, rotatePicture, type DrawnPicture, type EncodedPicture } from './picture'

let chooser: Promise<PictureChooserPlugin> | undefined

function load(): Promise<PictureChooserPlugin> {
  // The promise is stored rather than the chooser, so a second call made during the import waits
  // for the same instance.
  chooser ??= isNative() ? import('./native').then((m) => new m.PictureChooserNative()) : import('./web').then((m) => new m.PictureChooserWeb())
  return chooser
}

/** One picture from the camera and/or the album, at full resolution. */
export async function choosePicture(options: { sourceType: PictureSource[] }): Promise<ChosenPicture> {
  return (await load()).choose(options)
}
