import { pictureWorker } from '../camera/pictureWorker'
import type { AnswerSheetDetectPlugin, DetectResult } from './definitions'
import { examinePicture, type Examination } from './examine'

/** Browser detector: the picture is examined in the picture worker so the page keeps responding. */
export class AnswerSheetDetectWeb implements AnswerSheetDetectPlugin {
  private async examine(path: string, picture: Blob): Promise<Examination> {
    const worker = pictureWorker()
    // Without workers the same work runs here after the loading mask has been painted.
    if (!worker) return new Promise((r) => setTimeout(r, 0)).then(() => examinePicture(picture))
    return worker.run({ kind: 'examine', key: path, picture }).answer
  }

  async detect({ path }: { path: string }): Promise<DetectResult> {
    let picture: Blob
    try {
      picture = await (await fetch(path)).blob()
    } catch {
      return { success: false, state_code: -1 }
    }
    let found: Examination
    try {
      found = await this.examine(path, picture)
    } catch {
      return { success: false, state_code: -1 }
    }
    const sheet = found.sheet ? URL.createObjectURL(found.sheet) : path
    const code = found.code ? URL.createObjectURL(found.code) : ''
    return { success: true, state_code: found.state, image_path: sheet, image_path2: code, path: sheet, path2: code }
  }

  async abort(): Promise<void> {
    pictureWorker()?.stop(new Error('detection aborted'))
  }
}
