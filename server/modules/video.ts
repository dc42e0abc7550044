import { readFileSync } from 'node:fs'
import { randomBytes } from 'node:crypto'
import { defineModule, fail, ok, send } from '../core.js'
import { findInformation } from './tips.js'

/** The one demo video, played for every video id (made by scripts/make-player-media.ts). */
const DEMO_VIDEO = readFileSync(new URL('../media/demo-video.webm', import.meta.url))
const VIDEO_ID = /^[A-Za-z0-9_-]{1,64}$/

/** Parses one "bytes=a-b" range against a file of `size` bytes; undefined when it can't be served. */
export function byteRange(header: string, size: number): { start: number; end: number } | undefined {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  if (!m || (m[1] === '' && m[2] === '')) return undefined
  let start: number
  let end: number
  if (m[1] === '') {
    // The last n bytes.
    start = Math.max(0, size - Number(m[2]))
    end = size - 1
  } else {
    start = Number(m[1])
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)
  }
  return start <= end && start < size ? { start, end } : undefined
}

export default defineModule({
  name: 'video',
  state: () => ({}),
  routes({ api, vod }) {
    // Temporary credentials of the video service; the demo's are made up and change with each call.
    api.get('/studentReport/getStsToken', () =>
      ok({
        accessKeyId: `STS.demo${randomBytes(12).toString('hex').slice(0, 21)}`,
        accessKeySecret: randomBytes(33).toString('base64'),
        securityToken: randomBytes(96).toString('base64'),
        expiration: new Date(Date.now() + 3600_000).toISOString().replace(/\.\d{3}Z$/, 'Z'),
        Region: 'cn-shanghai',
      }),
    )

    api.get('/information/informationPageList/:id', ({ params }) => {
      const item = findInformation(params.id)
      return item ? ok(item) : fail(404, '内容不存在或已下架')
    })

    // A media element asks without the app's headers and seeks by byte ranges.
    vod.get('/:vid', ({ params, req, reply }) => {
      if (!VIDEO_ID.test(params.vid ?? '')) return send(404, 'not found', 'text/plain; charset=utf-8')
      const size = DEMO_VIDEO.length
      reply.header('accept-ranges', 'bytes').header('cache-control', 'no-store')
      const header = req.headers.range
      if (!header) return send(200, DEMO_VIDEO, 'video/webm')
      const range = byteRange(header, size)
      if (!range) {
        reply.header('content-range', `bytes */${size}`)
        return send(416, '', 'text/plain; charset=utf-8')
      }
      reply.header('content-range', `bytes ${range.start}-${range.end}/${size}`)
      return send(206, DEMO_VIDEO.subarray(range.start, range.end + 1), 'video/webm')
    })
  },
})
