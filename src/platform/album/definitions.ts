export interface SavedPicture {
  /** Local path of the written file: a file address on the phone, a path of our own in the browser. */
  filePath: string
}

export interface AlbumPlugin {
  /**
   * Writes a base64 picture (a data URL or bare base64 of a PNG) to a local file of the app's cache.
   * web: the picture is kept in memory under a path of its own.
   */
  writePicture(o: { data: string; fileName: string }): Promise<SavedPicture>
  /** Saves a picture file written by `writePicture` to the phone's photo album. web: downloads the picture. */
  saveImageToPhotosAlbum(o: { filePath: string }): Promise<void>
}
