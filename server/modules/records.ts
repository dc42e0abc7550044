/*
 * Serves a student's photographed answer sheets and self-tests, and makes the demo files they
 * point to. Seed functions fill the module's state; other modules can add photo rows through
 * registered sources, which are merged in when the list is asked for. Files are made on first use
 * under a fixed ref in runtime.files, and fileUrl turns that ref into an address for the caller.
 * The self-test routes also record progress: fetching the paper, reading the answers and reading
 * the report each raise procedure, and none of them lowers it.
 */
import type { FastifyRequest } from 'fastify'
import { defineModule, fail, ok, originOf, type Runtime } from '../core.js'
import { buildPdf, buildZip, sheetSvg } from './recordFiles.js'

/** One photo record as the list answers it. */
export interface PhotoRecordRow {
  id: number
  userId: number
  testPaperDetailId: number
  testPaperName: string
  /** 3: the paper was sent back. */
  cropStatus: number
  status: boolean
  /** Milliseconds; sorts the list newest first. */
  createdAt: number
  /** Refs under /files/ (front, back); '' for a side that wasn't sent. */
  images: [string, string]
}

export interface AbnormalExplainItem {
  returnBackReason: string
  abnormalImageUrl: string
}

export interface SelfTest {
  testPaperId: number
  userId: number
  title: string
  testPaperTypeName: string
  /** 0 not finished, 1 being marked, 2 report ready. */
  status: number
  date: number
  /** Last step done, -1 to 3. */
  procedure: number
  /**
   * 0 unless the report is ready (status 2).
   */
  reportId: number
}

const DAY = 24 * 3600 * 1000
/**
 * Date.UTC counts months from 0, so 11 is December. The hour is UTC: formatDate shows 06:00 as
 * 14:00.
 */
const SEED_BASE = Date.UTC(2026, 11, 20, 6, 0, 0)
const SUBJECTS = ['数学', '物理', '化学', '英语', '语文', '生物']
const PAPER_KINDS = ['单元测试', '月考模拟', '期中模拟', '专题训练']
/**
 * One numeral for each of the 14 self-tests a student gets. Seeding more needs more entries here,
 * or titles will read "undefined".
 */
const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二', '十三', '十四']

/**
 * The seeds and ensureDemoPictures both build refs with this, which is what makes a seeded ref
 * find its picture. The pictures are numbered 0 to 2, hence the i % 3 in the seeds.
 */
const sheetRef = (name: string) => `demo/records/${name}.svg`

function seedPhotoRecords(): PhotoRecordRow[] {
  const rows: PhotoRecordRow[] = []
  // Twelve for 林小舟: more than one page, every badge, a row without a back and one without a front.
  for (let i = 0; i < 12; i++) {
    const detailId = 7000 + i
    // Rows repeat in fours: 1, 5 and 9 are returned papers, and 2, 6 and 10 have status false.
    const kind = i % 4
    rows.push({
      id: 100 + i,
      userId: 1001,
      testPaperDetailId: detailId,
      testPaperName: `高二${SUBJECTS[i % SUBJECTS.length]}${PAPER_KINDS[i % PAPER_KINDS.length]}（${NUMERALS[i]}）`,
      cropStatus: kind === 1 ? 3 : 0,
      status: kind !== 2,
      createdAt: SEED_BASE - i * DAY - i * 3_600_000,
      images: [i === 5 ? '' : sheetRef(`front-${i % 3}`), i === 3 ? '' : sheetRef(`back-${i % 3}`)],
    })
  }
  rows.push({ id: 200, userId: 1002, testPaperDetailId: 7100, testPaperName: '高二数学单元测试（一）', cropStatus: 0, status: true, createdAt: SEED_BASE, images: [sheetRef('front-0'), sheetRef('back-0')] })
  return rows
}

/**
 * Keyed by testPaperDetailId, with an entry for each returned paper. The three items cover a
 * reason with a picture, a reason alone and a picture alone.
 */
function seedExplanations(rows: PhotoRecordRow[]): Record<number, AbnormalExplainItem[]> {
  const out: Record<number, AbnormalExplainItem[]> = {}
  for (const r of rows.filter((row) => row.cropStatus === 3)) {
    out[r.testPaperDetailId] = [
      { returnBackReason: '答题卡右下角未拍全，部分作答区域缺失。', abnormalImageUrl: sheetRef('front-1') },
      { returnBackReason: '第 3 题作答区域反光，无法识别，请在光线均匀处重新拍摄。', abnormalImageUrl: '' },
      { returnBackReason: '', abnormalImageUrl: sheetRef('back-1') },
    ]
  }
  return out
}

function seedSelfTests(): SelfTest[] {
  const tests: SelfTest[] = []
  for (const userId of [1001, 1002, 1003]) {
    for (let i = 0; i < 14; i++) {
      const status = i % 3 // all three states, in turn
      // Keeps procedure in step with status while covering both variants. For example i = 0 gives
      // status 0 and -1, i = 3 status 0 and 0, i = 1 status 1 and 1, i = 2 status 2 and 2, and i =
      // 5 status 2 and 3.
      const procedure = status === 0 ? (i % 2 === 0 ? -1 : 0) : status === 1 ? 1 : i % 2 === 0 ? 2 : 3
      // User 1001 gets 100101 to 100114. The ids of two users stay apart as long as each has fewer
      // than 100 tests.
      const testPaperId = userId * 100 + i + 1
      tests.push({
        testPaperId,
        userId,
        title: `高二${SUBJECTS[i % SUBJECTS.length]}自主测试（${NUMERALS[i]}）`,
        testPaperTypeName: PAPER_KINDS[i % PAPER_KINDS.length],
        status,
        date: (i % 12) + 1,
        procedure,
        reportId: status === 2 ? 90000 + testPaperId : 0,
      })
    }
  }
  return tests
}

/** Photo records that other modules create (the answer-sheet road); set by that module. */
export type PhotoRecordSource = (runtime: Runtime, userId: number) => PhotoRecordRow[]
/**
 * Lives at module level, not in the module's state, so registered sources are shared by all
 * servers in the process.
 */
const sources: PhotoRecordSource[] = []
export function addPhotoRecordSource(source: PhotoRecordSource): void {
  // Compares by identity: registering the same function twice counts once, but a new closure each
  // time would list its rows twice.
  if (!sources.includes(source)) sources.push(source)
}

/** The address of a file of the file host, as the caller reached this server. */
export function fileUrl(req: FastifyRequest, ref: string): string {
  // A side that wasn't sent stays '' instead of becoming an address that leads nowhere.
  if (!ref) return ''
  if (/^https?:\/\//.test(ref)) return ref
  // Accepts refs with or without the prefix: "/files/a.svg", "files/a.svg" and "a.svg" all end in
  // /files/a.svg.
  return `${originOf(req)}/files/${ref.replace(/^\/?files\//, '').replace(/^\//, '')}`
}

/** The seeded pictures live in the file store, which a reset empties. */
function ensureDemoPictures(runtime: Runtime): void {
  for (const [side, caption] of [['front', '正面'], ['back', '反面']] as const) {
    for (let n = 0; n < 3; n++) {
      const ref = sheetRef(`${side}-${n}`)
      if (!runtime.files.has(ref)) runtime.files.set(ref, { buffer: sheetSvg(`墨舟学苑 答题卡 ${n + 1}`, caption, 190 + n * 60), mimetype: 'image/svg+xml', name: `${side}-${n}.svg` })
    }
  }
}

/**
 * Calls make just when the ref isn't stored yet, and returns the ref for fileUrl. Later calls keep
 * the first content, so whatever changes the content must also be part of the ref.
 */
export function ensureFile(runtime: Runtime, ref: string, make: () => Buffer, mimetype: string): string {
  if (!runtime.files.has(ref)) runtime.files.set(ref, { buffer: make(), mimetype, name: ref.split('/').pop() ?? ref })
  return ref
}

const formatDate = (ms: number) => {
  // The time is shifted by eight hours and then read with the UTC getters, so the result doesn't
  // depend on the time zone of the machine.
  const d = new Date(ms + 8 * 3600 * 1000) // shown in China time, as the school server does
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
}

function page<T>(rows: T[], q: { pageIndex?: unknown; pageRows?: unknown }): T[] {
  const index = Math.max(1, Math.trunc(Number(q.pageIndex)) || 1)
  // A missing, zero or unreadable size becomes 10, a negative one 1, and anything above 50 is cut
  // to 50. A page past the end is empty.
  const size = Math.min(50, Math.max(1, Math.trunc(Number(q.pageRows)) || 10))
  return rows.slice((index - 1) * size, index * size)
}

/**
 * Makes sure all three PDFs of a test are stored and returns their refs, not their bytes.
 */
function selfTestPdfs(runtime: Runtime, t: SelfTest) {
  const paper = ensureFile(runtime, `demo/selftest/${t.testPaperId}-paper.pdf`, () =>
    buildPdf(`${t.title} 试卷`, Array.from({ length: 10 }, (_, i) => `${i + 1}. 第 ${i + 1} 题（${t.testPaperTypeName}），请在下方作答。`)), 'application/pdf')
  const analysis = ensureFile(runtime, `demo/selftest/${t.testPaperId}-analysis.pdf`, () =>
    buildPdf(`${t.title} 答案与解析`, Array.from({ length: 10 }, (_, i) => `${i + 1}. 答案 ${String.fromCharCode(65 + (i % 4))}：先审题，再列式求解，最后检验结果。`)), 'application/pdf')
  const card = ensureFile(runtime, `demo/selftest/${t.testPaperId}-card.pdf`, () =>
    buildPdf(`${t.title} 答题卡`, Array.from({ length: 10 }, (_, i) => `${i + 1}.  [A]  [B]  [C]  [D]`)), 'application/pdf')
  return { paper, analysis, card }
}

export default defineModule({
  name: 'records',
  state: () => {
    const photoRecords = seedPhotoRecords()
    // The explanations are derived from the same rows, so the returned papers and their reasons
    // agree.
    return { photoRecords, explanations: seedExplanations(photoRecords), selfTests: seedSelfTests() }
  },
  routes({ api }, ctx) {
    api.get('/studentReport/GetPhotoRecordList', ({ user, query, state, runtime, req }) => {
      ensureDemoPictures(runtime)
      // Rows from the sources join before sorting and paging, so they fall into place by date. The
      // filter and spread make a new array, which keeps the sort from reordering the state.
      const own = [...state.photoRecords.filter((r) => r.userId === user.id), ...sources.flatMap((s) => s(runtime, user.id))]
      own.sort((a, b) => b.createdAt - a.createdAt)
      return ok(
        page(own, query).map((r) => ({
          id: r.id,
          testPaperDetailId: r.testPaperDetailId,
          testPaperName: r.testPaperName,
          cropStatus: r.cropStatus,
          status: r.status,
          createDate: formatDate(r.createdAt),
          answerImages: r.images.map((ref) => fileUrl(req, ref)),
        })),
      )
    })

    api.get('/studentReport/getAbnormalExplain/:testPaperDetailId', ({ params, state, runtime, req }) => {
      ensureDemoPictures(runtime)
      const items = state.explanations[Number(params.testPaperDetailId)] ?? []
      return ok(items.map((it) => ({ returnBackReason: it.returnBackReason, abnormalImageUrl: fileUrl(req, it.abnormalImageUrl) })))
    })

    // Matches owner and id together, so another student's test looks the same as one that doesn't
    // exist. It returns the object held in state, which is how the routes below can record
    // progress by writing to it.
    const ownTest = (userId: number, id: string) => ctx.state().selfTests.find((t) => t.userId === userId && String(t.testPaperId) === id)
    const missing = () => fail(400, '自主测试不存在')

    api.post('/studentReport/getSelfTestList', ({ user, body, state }) => {
      const own = state.selfTests.filter((t) => t.userId === user.id)
      return ok(page(own, body ?? {}).map(({ testPaperId, title, testPaperTypeName, status }) => ({ testPaperId, title, testPaperTypeName, status })))
    })

    api.get('/studentReport/getSelfTestDetail/:id', ({ user, params }) => {
      const t = ownTest(user.id, params.id)
      if (!t) return missing()
      const { title, status, testPaperTypeName, date, procedure, reportId } = t
      return ok({ testPaperId: t.testPaperId, title, status, testPaperTypeName, date, procedure, reportId })
    })

    api.get('/studentReport/getDownloadSelfTestPdf/:id', ({ user, params, runtime, req }) => {
      const t = ownTest(user.id, params.id)
      if (!t) return missing()
      const { paper, card } = selfTestPdfs(runtime, t)
      // The callback reads the paper and card out of the store, so selfTestPdfs has to run first.
      const zip = ensureFile(runtime, `demo/selftest/${t.testPaperId}.zip`, () =>
        buildZip([
          { name: '试卷.pdf', data: runtime.files.get(paper)!.buffer },
          { name: '答题卡.pdf', data: runtime.files.get(card)!.buffer },
        ]), 'application/zip')
      // Lifts -1 to 0 and leaves later steps as they are; downloading again at step 3 keeps 3.
      t.procedure = Math.max(t.procedure, 0)
      return ok(fileUrl(req, zip))
    })

    api.get('/studentReport/getDownloadTestPdf/:id', ({ user, params, runtime, req }) => {
      const t = ownTest(user.id, params.id)
      if (!t) return missing()
      const { paper, analysis } = selfTestPdfs(runtime, t)
      // Reading the answers counts from step 1 on. Before that the files are still handed out, but
      // procedure doesn't move.
      if (t.procedure >= 1) t.procedure = Math.max(t.procedure, 2)
      return ok({ testPaperUrl: fileUrl(req, paper), testPaperAnalysis: fileUrl(req, analysis) })
    })

    api.get('/studentReport/readSelfTestReport/:id', ({ user, params }) => {
      const t = ownTest(user.id, params.id)
      // Unlike the other self-test routes, an unknown test answers false here, not an error.
      if (!t) return ok(false)
      // Needs both a ready report and the answers read. Otherwise the call still answers true and
      // changes nothing.
      if (t.status === 2 && t.procedure >= 2) t.procedure = 3
      return ok(true)
    })
  },
})
