import { ref, toRaw } from 'vue'
import type { UploaderFileListItem } from 'vant'
import { webAddress } from '@/common/utils/webAddress'

/** A tile of the photo control; `stored` once the server has kept the picture. */
export interface PhotoTile extends UploaderFileListItem {
  stored?: { fileName: string; url: string }
}

export interface AnswerPhotoDeps {
  later(ms: number, action: () => void): void
  /** The stored file, or undefined when the server did not keep it (its toast has been shown). */
  upload(file: File): Promise<{ fileName?: string; url?: string } | null | undefined>
}

/** The picks are taken up this long after the last one. */
export const PICK_SETTLE_MS = 100

/**
 * The photo of an answer on paper: a saved web address starts as the uploaded picture; new picks
 * turn to "上传中" once the picking has settled and go up one after another.
 */
export function createAnswerPhotos(savedUrl: string | null | undefined, deps: AnswerPhotoDeps) {
  const saved = webAddress(savedUrl)
  const tiles = ref<PhotoTile[]>(saved ? [{ url: saved, status: 'done', message: '', stored: { fileName: '', url: saved } }] : [])
  const taken = new WeakSet<object>()
  let picks = 0

  const live = (item: PhotoTile) => tiles.value.find((t) => toRaw(t) === toRaw(item))

  async function uploadAll(items: PhotoTile[]) {
    for (const item of items) Object.assign(item, { status: 'uploading', message: '上传中' })
    for (const item of items) {
      // A tile deleted meanwhile is not sent.
      if (!live(item)?.file) continue
      let stored: Awaited<ReturnType<AnswerPhotoDeps['upload']>>
      try {
        stored = await deps.upload(item.file as File)
      } catch {
        stored = undefined
      }
      const tile = live(item)
      if (!tile) continue
      const url = webAddress(stored?.url)
      if (url) Object.assign(tile, { status: 'done', message: '成功', stored: { fileName: String(stored?.fileName ?? ''), url } })
      else Object.assign(tile, { status: 'failed', message: '上传失败' })
    }
  }

  /** The picker has added files; they are taken up once no pick follows for a moment. */
  function picked() {
    const mine = ++picks
    deps.later(PICK_SETTLE_MS, () => {
      if (mine !== picks) return
      const fresh = tiles.value.filter((t) => t.file && !taken.has(toRaw(t)))
      fresh.forEach((t) => taken.add(toRaw(t)))
      if (fresh.length) void uploadAll(fresh)
    })
  }

  /** The addresses of the pictures the server has kept, in tile order. */
  const urls = () => tiles.value.flatMap((t) => (t.stored ? [t.stored.url] : []))

  return { tiles, picked, urls }
}
