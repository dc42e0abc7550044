import { confirm } from '../ui'
import { CHOOSE_CANCELLED, type ChosenPicture, type PictureChooserPlugin, type PictureSource } from './definitions'

type ActivationNavigator = Navigator & { userActivation?: { isActive: boolean } }

/** Browsers open a file picker only right after a tap; a slow permission prompt can use that up. */
async function ensureTap(): Promise<void> {
  const activation = (globalThis.navigator as ActivationNavigator | undefined)?.userActivation
  if (!activation || activation.isActive) return
  if (!(await confirm({ title: '提示', content: '相机已准备好，点击"拍照"继续', confirmText: '拍照', showCancel: true }))) throw new Error(CHOOSE_CANCELLED)
}

/** File input picker; `capture` sends phones straight to the camera when the album is not allowed. */
export class PictureChooserWeb implements PictureChooserPlugin {
  async choose({ sourceType }: { sourceType: PictureSource[] }): Promise<ChosenPicture> {
    if (typeof document === 'undefined') throw new Error('file picker unavailable')
    await ensureTap()
    return new Promise((resolve, reject) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      if (!sourceType.includes('album')) input.setAttribute('capture', 'environment')
      input.style.display = 'none'
      document.body.appendChild(input)
      input.addEventListener('change', () => {
        const file = input.files?.[0]
        input.remove()
        if (file) resolve({ path: URL.createObjectURL(file), size: file.size })
        else reject(new Error(CHOOSE_CANCELLED))
      })
      input.addEventListener('cancel', () => {
        input.remove()
        reject(new Error(CHOOSE_CANCELLED))
      })
      input.click()
    })
  }
}
