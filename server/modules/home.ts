import { defineModule, fail, ok } from '../core.js'
import { RECORDING } from '../fileKinds.js'
import type { SeedUser } from '../seed.js'
import { readMp3 } from './homeVoice.js'
import { PAPER_TYPES, PRODUCTS, TEST_TYPE_NAMES, reportIdOf, submittedCount } from './classReportFixture.js'
import { todayPlanOf } from './studyPlanFixture.js'

/** One row of the student's paper list (the report reference is built from it). */
export interface TestPaperReportItem {
  reportId: number
  title: string
  score: number
  testPaperDetailId: number
  currectResultId: number
  subjectType: number
  reportDetailId: number
  testPaperInfoId: number
  status: number
  isFromScan: boolean
}

const row = (r: Omit<TestPaperReportItem, 'currectResultId' | 'reportDetailId' | 'testPaperInfoId'>): TestPaperReportItem => ({
  ...r,
  currectResultId: r.reportId + 30000,
  reportDetailId: r.reportId + 60000,
  testPaperInfoId: r.testPaperDetailId + 1000,
})

/** Each student's paper list; other modules check a report's owner against it. */
export const PAPER_ROWS: Record<number, TestPaperReportItem[]> = {
  1001: [
    row({ reportId: 70101, title: '函数与导数专项训练（一）', score: 118, testPaperDetailId: 50101, subjectType: 1, status: 2, isFromScan: false }),
    row({ reportId: 70102, title: '力学综合测试', score: 86, testPaperDetailId: 50102, subjectType: 7, status: 2, isFromScan: true }),
    row({ reportId: 70103, title: '阅读理解限时练', score: 32.5, testPaperDetailId: 50103, subjectType: 5, status: 6, isFromScan: false }),
    row({ reportId: 70104, title: '古诗 &#?%+ 名句赏析', score: 0, testPaperDetailId: 50104, subjectType: 3, status: 1, isFromScan: false }),
    row({ reportId: 70105, title: '化学反应原理周测', score: 0, testPaperDetailId: 50105, subjectType: 8, status: 99, isFromScan: true }),
  ],
  1002: [
    row({ reportId: 70201, title: '古诗文阅读专练 & 名句默写', score: 41, testPaperDetailId: 50201, subjectType: 3, status: 2, isFromScan: false }),
    row({ reportId: 70202, title: '三角函数单元测试', score: 127, testPaperDetailId: 50202, subjectType: 1, status: 2, isFromScan: true }),
  ],
}

/** Joint-exam projects with their total scores; "0" marks a project not yet scored. */
const JOINT_EXAMS: Record<number, { id: number; name: string; score: number | string }[]> = {
  1001: [{ id: 801, name: '2026届高二上学期期末联考', score: 598 }],
  1002: [
    { id: 801, name: '2026届高二上学期期末联考', score: 612.5 },
    { id: 802, name: '2026届高二十二月联考', score: '0' },
    { id: 803, name: '2026届高二十月联考', score: '587' },
  ],
}

/** Students who were given the predicted papers. */
const GKYT_HOLDERS = new Set([1002])

const PAPER_COUNTS: Record<string, number> = { '5': 8, '6': 6, '7': 3 }

const NOTICES = [
  '【通知】本周五晚19:00进行数学周测，请提前准备好答题卡。',
  '【提醒】寒假学考评方案已上线，每日计划任务完成后请及时拍照提交，老师将在24小时内完成批阅并生成个人报告，请留意查看。',
  '【喜报】高二（3）班在十月联考中数学平均分提升12分！',
]

export const RECOGNISED_SENTENCE = '请帮我讲一下函数单调性的判断方法'

/** Papers with reports for the teacher card and the report list: enough for three pages of ten. */
export const REPORT_PAPERS = Array.from({ length: 23 }, (_, i) => {
  const type = PAPER_TYPES[i < 5 ? 0 : i < 15 ? 1 : 2]
  const testType = (i % 3) + 1
  return {
    testPaperId: 90001 + i,
    title: `${['函数', '数列', '立体几何', '概率统计', '解析几何'][i % 5]}${type.name}（${i + 1}）`,
    isExistReport: i % 7 !== 6,
    remark: ['', '期中复习用卷', '', '含附加题，限时 90 分钟'][i % 4],
    testPaperType: type.keyId,
    testPaperTypeName: type.name,
    productId: PRODUCTS[i % PRODUCTS.length].id,
    testType,
    testTypeName: TEST_TYPE_NAMES[testType],
  }
})

function reportClasses(teacher: SeedUser, testPaperId: number) {
  return teacher.classList.map((c) => ({
    reportId: reportIdOf(testPaperId, c.classId),
    classId: c.classId,
    className: c.className,
    studentSubmitCount: submittedCount(testPaperId, c.classId),
  }))
}

const isTeacher = (u: SeedUser) => u.userRole !== 1
const onlyTeachers = () => fail(403, '仅教师可查看考试报告')
/** A filter id of a request; null, absent or blank means no filter. */
const optionalId = (v: unknown) => (v === null || v === undefined || v === '' ? undefined : Number(v))
const positiveInt = (v: unknown, fallback: number) => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

export default defineModule({
  name: 'home',
  state: () => ({}),
  routes({ api, lk }) {
    api.get('/studyPlan/getTodayStudyPlanAuto', ({ user }) => {
      return ok(user.hasStudyPlan ? todayPlanOf(user.id) : null)
    })

    api.post('/home/ifShowGKYT', ({ user }) => ok(GKYT_HOLDERS.has(user.id)))

    api.get('/home/getTestPaperCountByType/:type', ({ params }) => {
      const count = PAPER_COUNTS[params.type]
      return count === undefined ? fail(400, '试卷类型不存在') : ok(count)
    })

    api.get('/home/getTestPaperList@2', ({ user, query }) => {
      let rows = PAPER_ROWS[user.id] ?? []
      if (query.subjectType) rows = rows.filter((r) => String(r.subjectType) === String(query.subjectType))
      if (query.testPaperDetailId) rows = rows.filter((r) => String(r.testPaperDetailId) === String(query.testPaperDetailId))
      if (query.pageIndex) {
        const size = positiveInt(query.pageRows, 10)
        const start = (positiveInt(query.pageIndex, 1) - 1) * size
        rows = rows.slice(start, start + size)
      }
      return ok(rows)
    })

    api.get('/notice/getStudentNotice', ({ user }) => ok(user.userRole === 1 ? NOTICES : []))

    api.post('/system/voiceRecognize', { uploads: RECORDING }, ({ files }) => {
      const file = files.find((f) => f.field === 'file')
      if (!file || file.buffer.length === 0) return fail(400, '未收到录音文件')
      const mp3 = readMp3(file.buffer)
      if (!mp3) return fail(400, '录音格式无法识别，请重新录制')
      return ok(RECOGNISED_SENTENCE)
    })

    api.post('/report/getReportTestPapers', ({ user, body }) => {
      if (!isTeacher(user)) return onlyTeachers()
      const title = typeof body.title === 'string' ? body.title.trim() : ''
      const size = positiveInt(body.pageRows, 10)
      const start = (positiveInt(body.pageIndex, 1) - 1) * size
      const type = optionalId(body.testPaperType)
      const product = optionalId(body.productId)
      const matching = REPORT_PAPERS.filter((p) => (!title || p.title.includes(title)) && (type === undefined || p.testPaperType === type) && (product === undefined || p.productId === product))
      return ok(matching.slice(start, start + size).map(({ testPaperType: _t, productId: _p, ...row }) => row))
    })

    api.post('/report/getReportClassList', ({ user, body }) => {
      if (!isTeacher(user)) return onlyTeachers()
      const found = REPORT_PAPERS.find((p) => p.testPaperId === Number(body.id))
      if (!found) return fail(400, '试卷不存在')
      return ok(found.isExistReport ? reportClasses(user, found.testPaperId) : [])
    })

    // The joint-exam host is asked without the app's headers; it answers { succeeded, data } only.
    lk.get('/api/StudentReport/GetMyLKProjects/:userId', ({ params }) => {
      const projects = JOINT_EXAMS[Number(params.userId)] ?? []
      return { succeeded: true, data: projects.map(({ id, name }) => ({ id, name })) }
    })

    lk.get('/api/StudentReport/GetMyLKTotalScore/:userId/:projectId', ({ params }) => {
      const project = (JOINT_EXAMS[Number(params.userId)] ?? []).find((p) => p.id === Number(params.projectId))
      return project ? { succeeded: true, data: project.score } : { succeeded: false, data: null }
    })
  },
})
