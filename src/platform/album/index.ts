import { isNative } from '../native'

/**
 * Saves a picture (a local or object URL, or a web address) to the photo album.
 * web: the browser has no album; the picture is downloaded instead.
 */
export async function saveImageToPhotosAlbum({ filePath }: { filePath: string }): Promise<void> {
  if (isNative()) throw new Error('saveImageToPhotosAlbum:fail no album plugin')
  const blob = await (await fetch(filePath)).blob()
  const url = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = url
  link.download = `墨舟学苑-${Date.now()}.${blob.type === 'image/png' ? 'png' : 'jpg'}`
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(url), 60_000)
}
