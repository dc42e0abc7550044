/*
 * Takes AlbumWeb from a written picture to its download, with spies in place of object URLs and
 * anchor clicks, and checks that an unknown path is rejected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AlbumWeb } from './web'

afterEach(() => vi.restoreAllMocks())

describe('the album in the browser', () => {
  it('writes a data URL with line breaks as the picture it encodes and offers it as a download', async () => {
    const album = new AlbumWeb()
    const png = btoa('\x89PNG\r\n\x1a\n-bytes-')
    // The line breaks inside and after the base64 must not change the decoded bytes. In the name
    // the slashes go and the dots stay, which gives plan..poster.png.
    const { filePath } = await album.writePicture({ data: `data:image/png;base64,${png.slice(0, 6)}\r\n${png.slice(6)}\n`, fileName: 'plan/../poster.png' })
    let saved: { name: string; href: string } | undefined
    let picture: Blob | undefined
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      picture = blob as Blob
      return 'blob:poster'
    })
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      saved = { name: this.download, href: this.href }
    })
    await album.saveImageToPhotosAlbum({ filePath })
    expect(saved).toEqual({ name: 'plan..poster.png', href: 'blob:poster' })
    expect(picture?.type).toBe('image/png')
    expect(new Uint8Array(await picture!.arrayBuffer()).slice(0, 4)).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]))
  })

  it('refuses a picture it did not write', async () => {
    // Pictures are kept per module, not per instance, so it is the unknown path that makes this
    // fail, not the new AlbumWeb.
    await expect(new AlbumWeb().saveImageToPhotosAlbum({ filePath: '/_doc/pictures/none.png' })).rejects.toThrow('unavailable')
  })
})
