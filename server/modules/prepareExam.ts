/*
 * Lists a student's training sets and packs one group of papers into a zip. SETS gives each group
 * as a row of states, and setGroups turns that into papers on every request, filling the done ones
 * from the user's graded rows in PAPER_ROWS. The download route builds the same groups again, so
 * its titles match the list, then makes one PDF per paper, stores the zip in runtime.files and
 * answers its address. Both routes turn away users whose role is not 1 before reading any input.
 */
import { randomUUID } from 'node:crypto'
import { defineModule, fail, forbidden, ok } from '../core.js'
import { PAPER_ROWS, type TestPaperReportItem } from './home.js'
import { buildPdf, buildZip } from './recordFiles.js'
import { fileUrl } from './records.js'

/** A paper of a training set as the list answers it; a done one carries its report reference. */
interface SetPaper {
  id: number
  title: string
  status: number
  cropStatus: number
  shelvesDate: string
  mergeImageTime: string
  createDate: string
  testPaperDetailId: number
  reportId?: number
  score?: number
  currectResultId?: number
  subjectType?: number
  reportDetailId?: number
  testPaperInfoId?: number
  isFromScan?: boolean
}

/** A paper's state: 'done' takes the next marked maths report of the student. */
type State = 'done' | 'marking' | 'todo' | 'again' | 'returned' | 'cropped' | 'markedCropped' | 'later' | 'absent'
const STATES: Record<Exclude<State, 'done'>, Pick<SetPaper, 'status' | 'cropStatus'> & { shelves?: boolean }> = {
  marking: { status: 1, cropStatus: 0 },
  todo: { status: 6, cropStatus: 0 },
  again: { status: 9, cropStatus: 0 },
  returned: { status: -1, cropStatus: 0 },
  cropped: { status: -1, cropStatus: 3 },
  markedCropped: { status: 1, cropStatus: 3 },
  later: { status: 6, cropStatus: 0, shelves: true },
  absent: { status: 3, cropStatus: 0 },
}

/**
 * The flag changes the download answer for that group from a plain address to an object holding
 * ossUrl.
 */
type GroupSeed = [name: string, states: State[], answersOssUrl?: boolean]

const repeat = (n: number, s: State): State[] => Array.from({ length: n }, () => s)

/** The nine sets: every state, a set of one group, long group names, the weekly set's 11 and 12. */
const SETS: Record<number, GroupSeed[]> = {
  1: [
    ['集合与常用逻辑用语', ['done', 'marking', 'todo', 'again']],
    ['函数与导数', ['done', 'returned', 'cropped', 'markedCropped', 'later', 'absent']],
    ['三角函数与解三角形', []],
  ],
  2: [['综合摸底', ['done', 'todo', 'todo', 'marking']]],
  3: [
    ['必修第一册', ['todo', 'todo', 'again', 'done']],
    ['必修第二册', ['later', 'later']],
  ],
  4: [
    ['第一阶段', ['done', 'done', 'marking', ...repeat(5, 'todo'), 'again', 'returned', 'later']],
    ['第二阶段', ['done', ...repeat(11, 'todo')], true],
  ],
  5: [['节点测', ['todo', 'todo']]],
  6: [],
  7: [
    ['数列', ['todo', 'marking']],
    ['平面向量与复数', ['todo']],
    ['立体几何与空间向量', ['later']],
  ],
  8: [['回归教材', ['todo']]],
  9: [['仿真冲刺', ['todo', 'todo']]],
}

const SET_NAMES: Record<number, string> = { 1: '专题回顾练', 2: '综合摸底练', 3: '同步练', 4: '周周练', 5: '节点测', 6: '综合评估练', 7: '专题深化练', 8: '回归教材练', 9: '仿真冲刺练' }
const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二']
const graded = (r: TestPaperReportItem) => r.subjectType === 1 && (r.status === 2 || r.status === 99)

/** A set as the student sees it: done papers point at the student's own marked maths reports, in turn. */
function setGroups(userId: number, typeId: number) {
  const reports = (PAPER_ROWS[userId] ?? []).filter(graded)
  // Declared outside the map so that it runs on across the groups of a set: in set 4 the first
  // group takes reports 0 and 1, the second takes report 2, wrapping to 0 if there are only two.
  let next = 0
  // Detail ids 50110 on, one per paper across the sets in order, apart from the report rows' own.
  let detail = 50110 + Object.entries(SETS).filter(([t]) => Number(t) < typeId).reduce((n, [, groups]) => n + groups.reduce((m, [, states]) => m + states.length, 0), 0)
  return (SETS[typeId] ?? []).map(([examPointName, states], g) => ({
    examPointName,
    testPapers: states.map((state, i): SetPaper => {
      // The third paper of the second group in set 4 gets 4000 + 100 + 3 = 4103. Ids stay unique
      // while a group has at most 100 papers and a set at most 10 groups.
      const id = typeId * 1000 + g * 100 + i + 1
      const title = `${SET_NAMES[typeId]}·${examPointName}（${NUMERALS[i] ?? i + 1}）`
      // Sets 1 to 3 hold 10 + 4 + 6 papers, so set 4 starts at 50130. A done paper uses up a
      // number even when its report replaces it, which keeps the later ids independent of the
      // user's reports. The day is the position in the group, a real date only up to 31 papers.
      const base = { id, title, shelvesDate: '', mergeImageTime: '', createDate: `2026-12-${String(1 + i).padStart(2, '0')} 08:00:00`, testPaperDetailId: detail++ }
      const report = state === 'done' ? reports[next++ % Math.max(1, reports.length)] : undefined
      if (report) {
        const { reportId, title: reportTitle, score, testPaperDetailId, currectResultId, subjectType, reportDetailId, testPaperInfoId, isFromScan, status, mergeImageTime } = report
        // The report's fields go after base so that its title and detail id win; the id and
        // createDate remain those of the set.
        return { ...base, title: reportTitle, status, cropStatus: 0, mergeImageTime, reportId, score, testPaperDetailId, currectResultId, subjectType, reportDetailId, testPaperInfoId, isFromScan }
      }
      const s = STATES[state === 'done' ? 'todo' : state]
      return { ...base, status: s.status, cropStatus: s.cropStatus, shelvesDate: s.shelves ? '2027年1月4日开放' : '' }
    }),
  }))
}

export default defineModule({
  name: 'prepareExam',
  state: () => ({}),
  routes({ api }) {
    // Accepts the path's text and the body's number alike; 0, 10, 4.5 and 'abc' give undefined. As
    // 0 is out of range, callers can test the result for truthiness.
    const setOf = (value: unknown) => {
      const typeId = Number(value)
      return Number.isInteger(typeId) && typeId >= 1 && typeId <= 9 ? typeId : undefined
    }

    api.get('/prepareExam/testpaperlist/:typeId', ({ user, params }) => {
      if (user.userRole !== 1) return forbidden('api')
      const typeId = setOf(params.typeId)
      return typeId ? ok(setGroups(user.id, typeId)) : fail(400, '训练集不存在')
    })

    api.post('/prepareExam/download', ({ user, body, runtime, req }) => {
      if (user.userRole !== 1) return forbidden('api')
      const b = (body ?? {}) as Record<string, unknown>
      const typeId = setOf(b.typeId)
      if (!typeId) return fail(400, '训练集不存在')
      // Compared strictly and without conversion, so the text '4' is refused here although it
      // would pass as a typeId.
      if (b.attachmentType !== 4 && b.attachmentType !== 7) return fail(400, '下载类型不正确')
      // The seed is looked up beside the built group because setGroups does not pass on its third
      // element, which decides the answer's shape.
      const seed = (SETS[typeId] ?? []).find(([name]) => name === b.groupName)
      const group = setGroups(user.id, typeId).find((g) => g.examPointName === b.groupName)
      // A group without papers appears in the list but is refused here, so no empty zip is built.
      if (!seed || !group || !group.testPapers.length) return fail(400, '该考点暂无可下载的文件')
      const kind = b.attachmentType === 4 ? '试卷' : '答题卡'
      const zip = buildZip(group.testPapers.map((p) => ({ name: `${p.title}-${kind}.pdf`, data: buildPdf(`${p.title} ${kind}`, [`${SET_NAMES[typeId]} · ${group.examPointName}`]) })))
      // An unguessable name: the file host serves without a token.
      const ref = `prepare/${randomUUID()}.zip`
      // Each request stores a new entry under its own ref; the readable file name travels
      // separately in name.
      runtime.files.set(ref, { buffer: zip, mimetype: 'application/zip', name: `${group.examPointName}-${kind}.zip` })
      const url = fileUrl(req, ref)
      return ok(seed[2] ? { ossUrl: url } : url)
    })
  },
})
