export type PictureSource = 'camera' | 'album'

export interface ChosenPicture {
  /** Local address of the picture (blob: on the web, a web-view path on native). */
  path: string
  /** Its size in bytes. */
  size: number
}

/** Error messages the chooser rejects with; callers match on them. */
export const CHOOSE_CANCELLED = 'chooseImage:fail cancel'
export const CHOOSE_NO_CAMERA_PERMISSION = 'chooseImage:fail No filming permission'

export interface PictureChooserPlugin {
  /** Lets the user take or pick one picture at full resolution. web: a file picker, opening the camera when limited to it. */
  choose(options: { sourceType: PictureSource[] }): Promise<ChosenPicture>
}
