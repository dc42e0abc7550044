import { readFileSync } from 'node:fs'
import { randomBytes } from 'node:crypto'
import { defineModule, fail, ok, send } from '../core.js'

/** The one demo video, played for every video id (made by scripts/make-player-media.ts). */
const DEMO_VIDEO = readFileSync(new URL('../media/demo-video.webm', import.meta.url))
const VIDEO_ID = /^[A-Za-z0-9_-]{1,64}$/

export interface InformationItem {
  id: number
  /** 5: a problem-solving video (解题大招). */
  kind: number
  title: string
  summary: string
  subjectName: string
  /** Empty when the item's video is not known to the list that links to it. */
  playVideoId: string
  createdTime: string
}

export const SKILL_VIDEOS: InformationItem[] = [
  { id: 5001, kind: 5, title: '二次函数最值问题的三步解法', summary: '配方、定区间、比端点', subjectName: '数学', playVideoId: '9f3c2a7b41d84e6a8c1f0b2d3e4a5f60', createdTime: '2026-11-02 09:00:00' },
  { id: 5002, kind: 5, title: '受力分析：整体法与隔离法', summary: '先整体求加速度，再隔离求内力', subjectName: '物理', playVideoId: '0a1b2c3d4e5f60718293a4b5c6d7e8f9', createdTime: '2026-11-09 09:00:00' },
  { id: 5003, kind: 5, title: '文言文断句的五个信号', summary: '虚词、对话、对偶、顶真、排比', subjectName: '语文', playVideoId: '', createdTime: '2026-11-16 09:00:00' },
]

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
      const item = SKILL_VIDEOS.find((v) => String(v.id) === params.id)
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
