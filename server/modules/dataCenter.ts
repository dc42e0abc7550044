/*
 * Answers a teacher's queries on a class's exam points and wrong questions from fixed tables and
 * computed figures, so a repeated request gives the same numbers. The routes that name a class in
 * their path go through forClass, which checks role, class and, where given, student before it
 * runs the callback that builds the data. Rates come from one function of ids and list positions,
 * so two answers that use the same seed agree. The PDF export is the one route for students, and
 * the module keeps no state.
 */
import { defineModule, fail, ok } from '../core.js'
import { isTeacher, type SeedUser } from '../seed.js'
import { ROSTERS } from './classReportFixture.js'
import { buildPdf } from './recordFiles.js'
import { ensureFile, fileUrl } from './records.js'

/** The data centre: exam points and frequent wrong questions of a class or one of its students. */

const SUBJECTS_OF_CLASS: Record<number, { name: string; keyId: number }[]> = {
  301: [{ name: '数学', keyId: 1 }, { name: '物理', keyId: 7 }],
  302: [],
  303: [{ name: '数学', keyId: 1 }],
}

const MATHS_POINTS = ['集合', '函数', '导数', '数列', '三角函数', '平面向量', '不等式', '立体几何', '解析几何', '概率统计', '复数']
/**
 * Keyed by subject id. The order matters, since tag ids and rates are derived from positions:
 * inserting a name shifts those of the names after it.
 */
const POINTS: Record<number, string[]> = { 1: MATHS_POINTS, 7: ['力学', '电磁学'] }
/** Tag ids start at 1 so that 集合 keeps the id the page shows before the first answer. */
const tagOf = (subjectType: number, index: number) => (subjectType === 1 ? 1 : subjectType * 100) + index

const rate = (seed: number) => 40 + ((seed * 37) % 55)

function classAnalysis(classId: number, subjectType: number) {
  // An unknown subject leads to empty lists, not an error.
  const points = POINTS[subjectType] ?? []
  const situation = points.map((name, i) => {
    const classScoreRate = rate(i + classId)
    const gradeScoreRate = rate(i + 3)
    // Positive when the class is ahead of the grade: 集合 in class 301 has 67 against 41, so 26.
    return { knowledgeoints: name, classScoreRate, gradeScoreRate, difference: classScoreRate - gradeScoreRate }
  })
  // Maths has one more exam site than points: 函数 is examined twice.
  const sites = subjectType === 1 ? [...points.slice(0, 2), '函数', ...points.slice(2)] : points
  // Here i is the place among the sites and index the place among the points. They part after the
  // repeated 函数: both of its sites get tag 2, and 导数 at i = 3 gets tag 3. Three sites share a
  // topic, and full marks run 5, 10, 15 within it. For class 301 the site at i = 1 has rate 86 and
  // 10 marks, so an average of 8.6.
  const examSiteDetailsList = sites.map((examPoints, i) => {
    const index = points.indexOf(examPoints)
    const classScoreRate = rate(i + classId + 1)
    const gradeScoreRate = rate(i + 5)
    return {
      knowledgeoints: `专题${Math.floor(i / 3) + 1}`, examPoints, tagID: tagOf(subjectType, index),
      score: 5 + (i % 3) * 5, averageScore: Number(((5 + (i % 3) * 5) * classScoreRate / 100).toFixed(1)),
      classScoreRate, gradeScoreRate, difference: classScoreRate - gradeScoreRate,
    }
  })
  // Both rate lists are taken from the same array, so their entries line up with the points by
  // position.
  return {
    examinationSituationList: situation,
    examSiteDetailsList,
    topicScoreSituationList: [
      { typeName: '班级得分率', list: situation.map((s) => s.classScoreRate) },
      { typeName: '年级得分率', list: situation.map((s) => s.gradeScoreRate) },
    ],
  }
}

const stem = (text: string) => `<p>${text}</p>`
/** One frequent wrong question of every renderer type. */
const WRONG_QUESTIONS = [
  { type: 1, title: '已知集合 A={1,2,3}，B={2,3,4}，则 A∩B=（ ）', correctAnswers: 'B', analysis: '<p>交集取两个集合共有的元素 {2,3}。</p>' },
  { type: 2, title: '下列函数中，在 (0,+∞) 上单调递增的有（ ）', correctAnswers: 'AC', analysis: '<p>逐项判断单调性。</p>' },
  { type: 4, title: '函数 f(x)=log₂(x−1) 的定义域为____。', correctAnswers: '(1,+∞)', analysis: '' },
  { type: 6, title: '已知函数 f(x)=x³−3x，求 f(x) 的极值。', correctAnswers: '极大值 2，极小值 −2', analysis: '<p>求导得 f′(x)=3x²−3，令其为 0。</p>' },
  { type: 8, title: '阅读下面的材料，回答问题。', correctAnswers: '', analysis: '<p>抓住材料中的关键句。</p>' },
  { type: 34, title: '以“集合的思想”为题写一篇短文。', correctAnswers: '', analysis: '' },
].map((q, i) => ({
  questionModel: { type: q.type, Type: q.type, title: stem(q.title), correctAnswers: q.correctAnswers, analysis: q.analysis },
  gradeScoringRate: [0, 45, 62, 68, 80, 90][i],
  classScoringRate: [0, 38, 55, 66, 75, 88][i],
  tagList: [{ name: '集合' }, { name: i % 2 ? '函数' : '集合的运算' }],
  compositionModel: q.type === 34 ? { compositionGroupList: [{ groupType: '一类文', meaning: '立意深刻', structure: '结构严谨', wording: '语言流畅' }, { groupType: '二类文', meaning: '立意明确', structure: '结构完整', wording: '语言通顺' }] } : undefined,
  keyPointList: q.type === 8 ? [{ Content: '概括材料主旨', Score: 4 }, { Content: '结合材料分析', Score: 6 }] : undefined,
  SolutionList: q.type === 6 ? [{ solutionType: '解法一', content: '<p>求导后列表判断单调性。</p>', keyPointList: [{ content: '求导', score: 4 }, { content: '判断单调区间', score: 4 }, { content: '求极值', score: 4 }] }] : undefined,
}))

/** The frequent wrong questions' score-rate bands by `rateType`; 0 is every band. */
const BANDS: Record<number, [number, number]> = { 1: [0, 0], 2: [0.0001, 60], 3: [60, 70], 4: [70, 85], 5: [85, 100] }
/**
 * The upper bound is exclusive, so a rate of 60 falls in band 3 and not in band 2. Two bands need
 * their own rule: band 1 has equal bounds and takes exactly 0, and band 5 must still include 100.
 * A band missing from the table, such as 0, lets every rate through.
 */
const inBand = (r: number, band: number) => {
  const b = BANDS[band]
  return !b || (r >= b[0] && (band === 1 ? r === 0 : r < b[1] || (band === 5 && r <= 100)))
}

const QUESTION_TYPES = [
  { key: 1, value: '单选题' }, { key: 2, value: '多选题' }, { key: 4, value: '填空题' },
  { key: 6, value: '解答题' }, { key: 8, value: '阅读理解' }, { key: 34, value: '作文题' },
]

const onlyTeachers = () => fail(403, '仅教师可查看数据中心')
/**
 * Route parameters are text while the class ids are numbers, hence the conversion; text that is no
 * number becomes NaN and matches no class.
 */
const ownClass = (u: SeedUser, classId: unknown) => u.classList.some((c) => c.classId === Number(classId))
/**
 * Looks in the roster of the given class, so a student of another class fails even when the
 * teacher has both classes.
 */
const inClass = (classId: unknown, studentId: unknown) => (ROSTERS[Number(classId)] ?? []).some((s) => s.studentId === Number(studentId))
const noClass = () => fail(403, '无权查看该班级')

/** The answer for a teacher and a class of theirs; everything else is refused. */
function forClass(user: SeedUser, classId: unknown, build: () => unknown, studentId?: unknown) {
  // The checks run from role to class to student, and the first failure decides the message. build
  // is a callback so that nothing is computed for a refused request. Routes about one student must
  // pass studentId, as leaving it out skips the roster check.
  if (!isTeacher(user)) return onlyTeachers()
  if (!ownClass(user, classId)) return noClass()
  if (studentId !== undefined && !inClass(classId, studentId)) return fail(403, '无权查看该学生')
  return ok(build())
}

/**
 * Figures for one tag: level 0 describes the class, any other level leaves out the student count
 * and the mastery groups.
 */
function wrongTopic(tagId: number, classId: number, level: number) {
  const students = ROSTERS[classId]?.length ?? 0
  // The first three groups are rounded and the last takes the remainder, so the four add up to the
  // class size. With 41 students they are 12, 12, 8 and 9.
  const a = Math.round(students * 0.3)
  const b = Math.round(students * 0.3)
  const c = Math.round(students * 0.2)
  return {
    examFrequency: 3 + (tagId % 5), classRate: rate(tagId + classId), gradeRate: rate(tagId + 3),
    studentAllCount: level === 0 ? students : undefined,
    graspSituationDtoList: level === 0
      ? [{ typeName: '熟练掌握', studentCount: a }, { typeName: '基本掌握', studentCount: b }, { typeName: '部分掌握', studentCount: c }, { typeName: '未掌握', studentCount: students - a - b - c }]
      : [],
  }
}

/**
 * The filters combine, and 0 as questionType or rateType switches that one off. An even student id
 * keeps indexes 0, 2 and 4 and an odd one 1, 3 and 5, so a student may get an empty list where the
 * class has a match.
 */
function wrongList(tagId: number, rateType: number, questionType: number, studentId?: number) {
  // A student sees every other question of the class's list.
  const rows = studentId === undefined ? WRONG_QUESTIONS : WRONG_QUESTIONS.filter((_, i) => i % 2 === (studentId % 2))
  // The spread makes a copy, so replacing the tags leaves the shared table as it is. Tag 1 keeps
  // each question's own tags; another tag is shown by its maths point, so 3 gives 导数, and one
  // beyond the list, such as 700, gives the general 知识点.
  return rows
    .filter((q) => !questionType || q.questionModel.type === questionType)
    .filter((q) => inBand(q.classScoringRate, rateType))
    .map((q) => ({ ...q, tagList: tagId === 1 ? q.tagList : [{ name: MATHS_POINTS[tagId - 1] ?? '知识点' }] }))
}

export default defineModule({
  name: 'dataCenter',
  state: () => ({}),
  routes({ api }) {
    // The role test is the reverse of forClass, so this route cannot use that helper.
    api.post('/studentReport/exportErrorQuestions', ({ user, body, req, runtime }) => {
      if (isTeacher(user)) return fail(403, '仅学生可导出高频错题')
      // A missing body or subject becomes NaN, which is not among the user's subjects and so ends
      // in the 400 below.
      const subject = Number((body as Record<string, unknown> | undefined)?.subjectType)
      if (!user.subjectTypeIds.includes(subject)) return fail(400, '请选择学科')
      // The path holds user and subject, so exports of different students or subjects do not share
      // a file.
      const ref = ensureFile(runtime, `demo/dataCenter/errors-${user.id}-${subject}.pdf`, () => buildPdf('高频错题', [user.name]), 'application/pdf')
      return ok(fileUrl(req, ref))
    })

    // A class without an entry gives an empty list, the same as one listed without subjects.
    api.get('/report/get_ClassSubjectType/:classId', ({ user, params }) =>
      forClass(user, params.classId, () => SUBJECTS_OF_CLASS[Number(params.classId)] ?? []))

    api.get('/report/get_StudentndList_Of_Class/:classId', ({ user, params }) =>
      forClass(user, params.classId, () => (ROSTERS[Number(params.classId)] ?? []).map((s) => ({ id: s.studentId, name: s.studentName }))))

    api.get('/report/get_AnalysisOfExaminationPoints/:classId/:subjectType', ({ user, params }) =>
      forClass(user, params.classId, () => classAnalysis(Number(params.classId), Number(params.subjectType))))

    // The student id goes in as the last argument, after the callback, and that is what turns on
    // the roster check.
    api.get('/report/get_AnalysisOfExaminationPoints_Student/:classId/:studentId/:subjectType', ({ user, params }) =>
      forClass(user, params.classId, () => {
        const points = POINTS[Number(params.subjectType)] ?? []
        const sid = Number(params.studentId)
        // The class rate uses the same seed as classAnalysis, position plus class id, so a point
        // shows the same class figure in both answers. The key classsScoreRate is part of the
        // response and must keep its spelling for readers.
        return points.map((tagName, i) => ({ tagName, classsScoreRate: rate(i + Number(params.classId)), studentScoreRate: rate(i + sid) }))
      }, params.studentId))

    api.get('/report/get_WrongQuestion/:tagId/:classId/:subjectType', ({ user, params }) =>
      forClass(user, params.classId, () => wrongTopic(Number(params.tagId), Number(params.classId), 0)))

    api.get('/report/get_WrongQuestion_Student/:tagId/:classId/:studentId', ({ user, params }) =>
      forClass(user, params.classId, () => wrongTopic(Number(params.tagId), Number(params.classId), 1), params.studentId))

    api.get('/report/get_WrongQuestion_Tag/:tagId/:classId/:rateType/:questionType', ({ user, params }) =>
      forClass(user, params.classId, () => wrongList(Number(params.tagId), Number(params.rateType), Number(params.questionType))))

    // The class's rates still decide the band here; the student id selects which rows are
    // considered.
    api.get('/report/get_WrongQuestion_Tag_Student/:studentId/:tagId/:classId/:rateType/:questionType', ({ user, params }) =>
      forClass(user, params.classId, () => wrongList(Number(params.tagId), Number(params.rateType), Number(params.questionType), Number(params.studentId)), params.studentId))

    api.post('/report/getQuestionTypes', ({ user, body }) => {
      const b = (body ?? {}) as Record<string, unknown>
      if (!isTeacher(user)) return onlyTeachers()
      // The class is optional: undefined, null, empty text and 0 all mean none was chosen and skip
      // the check. Any other value must be a class of the teacher, and text that is no number is
      // refused too.
      if (b.classId !== undefined && b.classId !== null && b.classId !== '' && Number(b.classId) !== 0 && !ownClass(user, b.classId)) return noClass()
      return ok(QUESTION_TYPES)
    })
  },
})
