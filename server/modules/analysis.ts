/*
 * Serves made-up score rates to students for themselves and to teachers for their classes. The
 * figures are computed from fixed tables and the query's own numbers, so the same request gets the
 * same answer and the module keeps no state. A list request passes the role check, then
 * `readQuery`, then for teachers the subject and class checks; after that the rows are generated
 * in full and cut to the asked page.
 */
import { defineModule, fail, ok } from '../core.js'
import { isTeacher, type SeedUser } from '../seed.js'
import { TEACHER_ITEMS } from './studyPlanFixture.js'
import { POINT_NAMES } from './training.js'

/** Score rates per label and per exam point: the student's own, or a teacher's classes'. */

const SUBJECTS = [
  { subjectType: 3, subjectTypeName: '语文', testCount: 6 },
  { subjectType: 1, subjectTypeName: '数学', testCount: 9 },
  { subjectType: 5, subjectTypeName: '英语', testCount: 7 },
  { subjectType: 7, subjectTypeName: '物理', testCount: 4 },
  { subjectType: 8, subjectTypeName: '化学', testCount: 3 },
]

const iconOf = (subjectType: number) => `/static/analyse/subject-${subjectType}.svg`

/** Label names per label kind (1 question types, 2 knowledge, 3 competences). */
const LABELS: Record<number, string[]> = {
  1: [
    '单选题', '多选题', '填空题', '解答题·函数', '解答题·数列', '解答题·立体几何', '解答题·概率统计', '解答题·解析几何',
    '解答题·导数', '选填压轴题', '三角函数小题', '平面向量小题', '复数小题', '集合与常用逻辑', '不等式小题', '二项式定理',
  ],
  2: [
    '函数的单调性', '函数的奇偶性', '指数函数', '对数函数', '导数的几何意义', '利用导数求极值', '等差数列', '等比数列',
    '数列求和', '空间向量', '直线与圆', '椭圆', '双曲线', '抛物线', '古典概型', '正态分布',
  ],
  3: ['数学抽象', '逻辑推理', '数学建模', '直观想象', '数学运算', '数据分析', '阅读理解', '语言表达', '审美鉴赏', '科学思维'],
}

/**
 * How many rows a choice has: 数学 question types over all exams fill one page and one row more,
 * over the last three exams exactly one page; the others fewer than a page.
 */
function rowCount(subjectType: number, searchType: number, statisticalType: number): number {
  if (subjectType === 1 && searchType === 1) return statisticalType === 2 ? 16 : 15
  // Gives 5 to 10 rows. Subject 7, label kind 2, range 1: (7 + 6 + 1) % 6 = 2, so 7 rows. The
  // minimum keeps the count within the label list, whose shortest has 10 names.
  return Math.min(LABELS[searchType].length, 5 + ((subjectType + searchType * 3 + statisticalType) % 6))
}

/**
 * Spreads the rates over 38 to 95. For subject 1, range 1 and seed 0, the first rows get 50, 87
 * and 66: the sum starts at 7 + 5 = 12 and grows by 37, modulo 58. As 37 and 58 share no factor,
 * rates within one list do not repeat. The label kind changes the names and the row count, not the
 * rates.
 */
function rates(subjectType: number, searchType: number, statisticalType: number, seed: number) {
  return LABELS[searchType].slice(0, rowCount(subjectType, searchType, statisticalType)).map((name, i) => ({
    name,
    rate: Math.round((38 + ((i * 37 + seed * 13 + statisticalType * 7 + subjectType * 5) % 58)) * 10) / 10,
  }))
}

/** A subject's exam points over all of the student's exams, and its special subjects' rates (class, grade, own). */
interface SubjectExamPoints {
  points: string[]
  /**
   * Each inner list of `rates` holds one value per topic, in this order.
   */
  topics: string[]
  rates: [number[], number[], number[]]
}

const SUBJECT_EXAM_POINTS: Record<number, SubjectExamPoints> = {
  // 31 points: two full pages of 15 and one more
  1: {
    points: [
      '集合的运算', '函数单调性', '函数的奇偶性', '指数与对数', '函数零点', '导数的几何意义', '导数与极值', '任意角与弧度制',
      '同角三角函数关系', '正弦型函数图像', '两角和差公式', '三角恒等变换', '正弦定理', '余弦定理', '向量数量积', '等差数列',
      '等比数列', '数列求和', '基本不等式', '复数的运算', '空间向量', '线面平行与垂直', '直线与圆', '椭圆',
      '双曲线', '抛物线', '古典概型', '条件概率', '正态分布', '二项式定理', '统计案例',
    ],
    topics: ['函数与导数', '三角函数', '数列'],
    rates: [[86, 52, 79], [70, 64, 68], [84, 61, 77]],
  },
  // exactly one page; two special subjects draw no radar on the subject page
  7: {
    points: POINT_NAMES.slice(0, 15),
    topics: ['牛顿运动定律', '机械能守恒定律'],
    rates: [[55, 75], [58, 72], [38, 78]],
  },
}

/**
 * Yields values from `base` to `base + span - 1`. With step 37, base 40 and span 61, the indexes
 * 0, 1 and 2 give 40, 77 and 53, and none exceeds 100.
 */
const rateAt = (i: number, step: number, base: number, span: number) => base + ((i * step) % span)

function subjectExamPoints(subjectType: number) {
  const s = SUBJECT_EXAM_POINTS[subjectType]
  // A subject without data and a code that is no number (NaN) both end here, so the client gets
  // three empty lists instead of an error.
  if (!s) return { topicScoreSituationList: [], specialSubjectList: [], specialSubject_DataDtoList: [] }
  return {
    topicScoreSituationList: s.points.map((tagName, i) => ({ tagName, studentScoreRate: rateAt(i, 37, 40, 61), gradeScoreRate: rateAt(i, 23, 48, 43) })),
    specialSubjectList: s.topics,
    specialSubject_DataDtoList: s.rates.map((list, i) => ({ typeName: ['班级得分率', '年级得分率', '我的得分率'][i], list })),
  }
}

const onlyTeachers = () => fail(403, '仅教师可查看班级学情')
/**
 * The study-plan fixture takes precedence; the user's own subject list counts only when the
 * fixture has no entry for that teacher.
 */
const taughtSubjects = (u: SeedUser) => TEACHER_ITEMS[u.id]?.subjectTypes ?? u.subjectTypeIds

/**
 * The numbers exist only when `ok` is true, so the compiler makes callers handle a refused query
 * first.
 */
type Query = { ok: true; pageIndex: number; pageRows: number; subjectType: number; searchType: number; statisticalType: number } | { ok: false }

function readQuery(b: Record<string, unknown>): Query {
  // Numeric strings are accepted. A missing field becomes NaN and null becomes 0, and both fail
  // the checks below.
  const [pageIndex, pageRows, subjectType, searchType, statisticalType] = [b.pageIndex, b.pageRows, b.subjectType, b.searchType, b.statisticalType].map(Number)
  const fits = Number.isInteger(pageIndex) && pageIndex >= 1 && Number.isInteger(pageRows) && pageRows >= 1 && pageRows <= 50
  // These checks also protect the later lookup: `LABELS[searchType]` is undefined for a kind
  // outside 1 to 3, and `rates` would throw.
  if (!fits || !SUBJECTS.some((s) => s.subjectType === subjectType) || ![1, 2, 3].includes(searchType) || ![1, 2].includes(statisticalType)) return { ok: false }
  return { ok: true, pageIndex, pageRows, subjectType, searchType, statisticalType }
}

/**
 * Pages count from 1. Sixteen rows at size 15 give 15 on page 1 and, from `slice(15, 30)`, one on
 * page 2; a page past the end is empty.
 */
const pageOf = <T>(rows: T[], q: { pageIndex: number; pageRows: number }) => rows.slice((q.pageIndex - 1) * q.pageRows, q.pageIndex * q.pageRows)

export default defineModule({
  name: 'analysis',
  state: () => ({}),
  routes({ api }) {
    api.get('/studentReport/getStudentAnalysis', ({ user }) =>
      isTeacher(user) ? fail(403, '仅学生可查看个人学情') : ok(SUBJECTS.map((s) => ({ ...s, icon: iconOf(s.subjectType) }))),
    )

    api.get('/studentReport/get_AnalysisOfExaminationPoints_Student/:subject', ({ user, params }) =>
      isTeacher(user) ? fail(403, '仅学生可查看个人学情') : ok(subjectExamPoints(Number(params.subject))),
    )

    api.get('/report/getStudentAnalysis', ({ user }) => {
      if (!isTeacher(user)) return onlyTeachers()
      const taught = taughtSubjects(user)
      // Filtering `SUBJECTS` keeps its order whatever the order of the teacher's list. Test counts
      // are tripled for teachers: 9 becomes 27.
      return ok(SUBJECTS.filter((s) => taught.includes(s.subjectType)).map((s) => ({ ...s, testCount: s.testCount * 3, icon: iconOf(s.subjectType) })))
    })

    api.get('/school/getSchoolClassInfos', ({ user }) =>
      isTeacher(user) ? ok(user.classList.map((c) => ({ classId: c.classId, className: c.className }))) : onlyTeachers(),
    )

    api.post('/studentReport/getAnalysisList', ({ user, body }) => {
      if (isTeacher(user)) return fail(403, '仅学生可查看个人学情')
      const q = readQuery((body ?? {}) as Record<string, unknown>)
      if (!q.ok) return fail(400, '查询参数错误')
      // The seed makes figures differ between students, though ids with the same remainder by 7
      // share them; 1001 gives seed 0.
      return ok(pageOf(rates(q.subjectType, q.searchType, q.statisticalType, user.id % 7), q))
    })

    api.post('/report/getAnalysisList', ({ user, body }) => {
      if (!isTeacher(user)) return onlyTeachers()
      const b = (body ?? {}) as Record<string, unknown>
      const q = readQuery(b)
      if (!q.ok) return fail(400, '查询参数错误')
      if (!taughtSubjects(user).includes(q.subjectType)) return fail(403, '无权查看该科目')
      // A missing, null or empty class id means no class was chosen, and the seed is then 0. Any
      // other value must be one of the teacher's classes; text that is no number becomes NaN,
      // matches none and is refused with 403.
      const chosen = b.classId === undefined || b.classId === null || b.classId === '' ? undefined : Number(b.classId)
      if (chosen !== undefined && !user.classList.some((c) => c.classId === chosen)) return fail(403, '无权查看该班级')
      return ok(pageOf(rates(q.subjectType, q.searchType, q.statisticalType, chosen ?? 0), q))
    })
  },
})
