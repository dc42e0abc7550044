import { CHOOSE_CANCELLED, type ChosenPicture, type PictureChooserPlugin, type PictureSource } from './definitions'

/** File input picker; `capture` sends phones straight to the camera when the album is not allowed. */
export class PictureChooserWeb implements PictureChooserPlugin {
  choose({ sourceType }: { sourceType: PictureSource[] }): Promise<ChosenPicture> {
    if (typeof document === 'undefined') return Promise.reject(new Error('file picker unavailable'))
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
