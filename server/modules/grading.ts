/*
 * Answers the admin host's grading requests from a fixed table of papers, with nothing stored
 * between requests. Routes that name a paper first go through access, which yields either a ready
 * refusal or the paper and class id; classesOf then narrows the class id to classes the teacher
 * has and the paper was given to. Hand-in counts come from rosters and sheets, or from a paper's
 * hand-set figures. Questions, rates and option counts are computed from ids by fixed arithmetic,
 * so separate routes agree on the same question and repeated requests give the same numbers.
 */
import type { FastifyRequest } from 'fastify'
import { adminFail, adminOk, defineModule, forbidden, foreignId, type Runtime } from '../core.js'
import { isTeacher, type SeedUser } from '../seed.js'
import { ROSTERS, reportIdOf, sheetOf, submittedCount } from './classReportFixture.js'
import { REPORT_PAPERS } from './home.js'
import { questionPictureUrl } from './questionPictures.js'
import { buildPdf } from './recordFiles.js'
import { ensureFile, fileUrl } from './records.js'

/**
 * The grading workspace of the admin host: the papers a teacher collected, who handed them in, their
 * files, and each question's commentary for a class. 王老师's papers are the first two papers of the
 * report list (so "查看报告" opens the same class report); 李老师's are her own 语文 papers.
 */
interface GradingPaper {
  /**
   * Question ids are this times 100 plus the question number, so a paper can hold at most 99
   * questions before its ids run into the next paper's.
   */
  id: number
  title: string
  /**
   * The value 3 switches question kinds, stems and tags to the 语文 variants; other values get the
   * maths ones.
   */
  subjectType: number
  /**
   * Ownership: access refuses the paper to a teacher with another id, even one who teaches a class
   * that sat it.
   */
  teacherId: number
  /** The classes that sat it. */
  classIds: number[]
  /**
   * Also decides which question counts as the last one, whose rate is fixed at 0.
   */
  questionCount: number
  /**
   * Without it BasicData sends an empty ReportId, and the paper stays out of
   * GRADING_REPORT_PAPERS.
   */
  hasReport: boolean
  hasGuide: boolean
  /** Hand-set figures of a paper whose students are not on a class roster of the demo. */
  figures?: { members: number; submitted: number; others: number }
}

/**
 * Runs while the table below is being built, so REPORT_PAPERS must be loaded by then. An id not
 * listed there gives an empty title.
 */
const reportTitle = (id: number) => REPORT_PAPERS.find((p) => p.testPaperId === id)?.title ?? ''

export const GRADING_PAPERS: GradingPaper[] = [
  { id: 90001, title: reportTitle(90001), subjectType: 1, teacherId: 2001, classIds: [301, 302], questionCount: 12, hasReport: true, hasGuide: true },
  { id: 90002, title: reportTitle(90002), subjectType: 1, teacherId: 2001, classIds: [301, 302], questionCount: 25, hasReport: true, hasGuide: false },
  { id: 95001, title: '《赤壁赋》文言阅读周测', subjectType: 3, teacherId: 2002, classIds: [302], questionCount: 12, hasReport: true, hasGuide: true, figures: { members: 40, submitted: 38, others: 3 } },
  { id: 95002, title: '现代文阅读专项训练（二）', subjectType: 3, teacherId: 2002, classIds: [302], questionCount: 12, hasReport: false, hasGuide: false, figures: { members: 40, submitted: 31, others: 0 } },
]

/** 李老师's papers with a class report, in the report list's shape, so the class report opens them too. */
export const GRADING_REPORT_PAPERS: (typeof REPORT_PAPERS)[number][] = GRADING_PAPERS.filter((p) => p.teacherId === 2002 && p.hasReport).map((p) => ({
  testPaperId: p.id,
  title: p.title,
  isExistReport: true,
  remark: '',
  testPaperType: 2,
  testPaperTypeName: '周测',
  productId: 2,
  testType: 1,
  testTypeName: '考试',
}))

const teaches = (u: SeedUser, classId: number) => u.classList.some((c) => c.classId === classId)

/** The classes of a request: 0 is all of the caller's classes that sat the paper. */
function classesOf(user: SeedUser, paper: GradingPaper, classId: number): number[] {
  // Can be empty, for instance when a taught class did not sit the paper; callers have to handle
  // that.
  return paper.classIds.filter((c) => teaches(user, c) && (classId === 0 || c === classId))
}

/** Members of a paper in some classes: who must hand it in, who did, and hand-ins from outside the list. */
function figuresOf(paper: GradingPaper, classIds: number[]) {
  // Hand-set figures stand for the whole paper and are not split by class; with no class in scope
  // they become zeros.
  if (paper.figures) return classIds.length ? paper.figures : { members: 0, submitted: 0, others: 0 }
  let members = 0
  let submitted = 0
  for (const c of classIds) {
    // A class without a roster adds no members instead of failing.
    members += ROSTERS[c]?.length ?? 0
    submitted += submittedCount(paper.id, c)
  }
  // One student of 高二（5）班 who was not on the paper's list handed it in too.
  return { members, submitted, others: classIds.includes(302) ? 1 : 0 }
}

/** The rows of the submission list: the paper's members with their hand-in. */
function commitStudents(paper: GradingPaper, classIds: number[]) {
  return classIds.flatMap((classId) => {
    const className = classNameOf(classId)
    // Hand-ins are marked by position: with 38 of 40, rows 0 to 37 are submitted and the last two
    // are not. The list cannot be longer than the class roster, so the roster needs at least as
    // many pupils as the figure for the rows to match the totals.
    if (paper.figures) {
      const { members, submitted } = paper.figures
      return (ROSTERS[classId] ?? []).slice(0, members).map((s, i) => ({ StudentName: s.studentName, ClassName: className, Num: `K${s.studentId}`, IsSubmit: i < submitted, ClassId: classId }))
    }
    // Status 3 on the class sheet is the one counted as not handed in.
    return sheetOf(paper.id, classId).map((s) => ({ StudentName: s.studentName, ClassName: className, Num: `K${s.studentId}`, IsSubmit: s.studentStatus !== 3, ClassId: classId }))
  })
}

const CLASS_NAMES: Record<number, string> = { 301: '高二（3）班', 302: '高二（5）班', 303: '高二（7）班' }
const classNameOf = (id: number) => CLASS_NAMES[id] ?? ''

type Kind = 'single' | 'multiple' | 'fill' | 'essay'

interface QuestionSpec {
  id: number
  number: number
  kind: Kind
  typeName: string
  score: number
  videoId: string
}

/** Videos of the video host; every id plays the demo video. */
const VIDEOS = ['9f3c2a7b41d84e6a8c1f0b2d3e4a5f60', '0a1b2c3d4e5f60718293a4b5c6d7e8f9', 'c0ffee1234567890abcdef0123456789']

const TYPE_NAMES: Record<Kind, string> = { single: '单选题', multiple: '多选题', fill: '填空题', essay: '解答题' }

/**
 * The first three questions cover single, multiple and fill in every paper. After that, subject 3
 * makes 6, 9, 12 and so on essays and the rest single choice; other subjects have single choice up
 * to 8, fill for 9 and 10, and essays from 11.
 */
function kindAt(n: number, subjectType: number): Kind {
  if (n === 1) return 'single'
  if (n === 2) return 'multiple'
  if (n === 3) return 'fill'
  if (subjectType === 3) return n % 3 === 0 ? 'essay' : 'single'
  return n <= 8 ? 'single' : n <= 10 ? 'fill' : 'essay'
}

/**
 * Built anew on each call, yet the same paper gives the same questions, so an id sent by one route
 * can be looked up by another. Question 2 of paper 90001 is 9000102. Questions 1, 2, 5, 9, 13 and
 * so on have a video; the others carry an empty id.
 */
export function questionsOf(paper: GradingPaper): QuestionSpec[] {
  return Array.from({ length: paper.questionCount }, (_, i) => {
    const number = i + 1
    const kind = kindAt(number, paper.subjectType)
    return {
      id: paper.id * 100 + number,
      number,
      kind,
      typeName: paper.subjectType === 3 && kind === 'essay' ? '阅读理解' : TYPE_NAMES[kind],
      score: kind === 'essay' ? 12 : 5,
      videoId: number % 4 === 1 || number === 2 ? VIDEOS[number % VIDEOS.length] : '',
    }
  })
}

/**
 * A class's score rate on a question. The last question was not marked yet (0); question 4 sits on
 * the 60% line and question 6 on the 80% line.
 */
export function rateOf(paperId: number, classId: number, q: QuestionSpec, count: number): number {
  // The last question is tested first, so its 0 would win even if it were number 4 or 6.
  if (q.number === count) return 0
  if (q.number === 4) return 0.6
  if (q.number === 6) return 0.8
  // The remainder runs from 0 to 64, so rates lie between 0.30 and 0.94. For paper 90001, class
  // 301, question 1: 82 × 7 + 301 × 13 + 29 = 4516, the remainder by 65 is 31, and the rate is
  // 0.61.
  return Math.round((0.3 + (((paperId % 97) * 7 + classId * 13 + q.number * 29) % 65) / 100) * 100) / 100
}

/** A pupil's option picks: one count per option, shares in percent of the class. */
function optionStats(options: string[], seed: number, students: number) {
  // Weights run from 1 to 9, so no option weighs nothing. Seed 302 with four options gives 8, 6, 4
  // and 2.
  const weights = options.map((_, i) => 1 + ((seed * 5 + i * 7) % 9))
  const total = weights.reduce((a, b) => a + b, 0)
  const counts = weights.map((w) => Math.floor((w / total) * students))
  // Rounding down loses a few pupils, and the first option takes them so the counts add up to the
  // class. With the weights 8, 6, 4, 2 and 38 pupils, the counts 15, 11, 7, 3 leave 2 over, and
  // the first becomes 17.
  counts[0] += students - counts.reduce((a, b) => a + b, 0)
  // Shares are percentages with one decimal, 17 of 38 being 44.7; an empty class gives 0 instead
  // of dividing by zero.
  return options.map((Option, i) => ({ Option, OptionCount: counts[i], Optionproportion: students ? Math.round((counts[i] / students) * 1000) / 10 : 0 }))
}

const TAGS = ['函数的单调性', '导数', '数形结合思想', '分类讨论', '不等式恒成立问题']
const CHINESE_TAGS = ['文言实词', '虚词', '句式', '翻译与理解', '情感主旨']

/**
 * Questions 4 and 5 are picked by number before the kind is looked at, so they show a picture
 * whatever their kind. Number 4 also gets six extra paragraphs, which makes it the long stem.
 */
function stemOf(q: QuestionSpec, runtime: Runtime, req: FastifyRequest, subjectType: number): string {
  const text = subjectType === 3 ? '阅读下面的文言文，完成各题。壬戌之秋，七月既望，苏子与客泛舟游于赤壁之下。' : '已知函数 f(x) = x&#179; &#8722; 3x + 1，'
  if (q.number === 4) {
    const picture = questionPictureUrl(runtime, req, 'stem-1.png')
    const lines = Array.from({ length: 6 }, (_, i) => `<p>（${i + 1}）求 f(x) 在区间 [${i}, ${i + 2}] 上的最大值与最小值，并说明理由。</p>`).join('')
    return `<p>${q.number}. ${text}如图所示：</p><p><img src="${picture}" alt="图"></p>${lines}`
  }
  // The src here is in single quotes, unlike question 4, so a client that reads image addresses
  // from the HTML meets both forms.
  if (q.number === 5) return `<p>${q.number}. ${text}观察下图回答问题。</p><p><img src='${fileUrl(req, 'demo/questions/missing-figure.png')}' alt="图"></p>`
  if (q.kind === 'single' || q.kind === 'multiple') {
    return `<p>${q.number}. ${text}下列说法${q.kind === 'multiple' ? '正确的有' : '正确的是'}（　　）</p><p>A. 在 (−1, 1) 上单调递减</p><p>B. 有两个极值点</p><p>C. 图像关于点 (0, 1) 对称</p><p>D. 最小值为 −1</p>`
  }
  return `<p>${q.number}. ${text}${q.kind === 'fill' ? '则 f(x) 的零点个数的平方再加 3 等于 ______。' : '请写出完整的解答过程。'}</p>`
}

/**
 * Formats differ by kind: multiple choice and essays send HTML, the other two plain text. A single
 * choice answer follows the number, so question 1 is B and question 4 is A.
 */
function correctOf(q: QuestionSpec): string {
  if (q.kind === 'multiple') return '<p>AB</p>'
  if (q.kind === 'single') return ['A', 'B', 'C', 'D'][q.number % 4]
  if (q.kind === 'fill') return '12'
  return '<p>见解析</p>'
}

function commentaryOf(paper: GradingPaper, classId: number, q: QuestionSpec, runtime: Runtime, req: FastifyRequest) {
  const count = paper.questionCount
  // A paper with hand-set figures uses its total hand-ins here, whichever class is asked for.
  const students = paper.figures?.submitted ?? submittedCount(paper.id, classId)
  const classRate = rateOf(paper.id, classId, q, count)
  // The grade is the plain mean of classes 301 and 302, not weighted by class size, and is taken
  // over both even for a paper that one of them sat.
  const gradeRate = Math.round(((rateOf(paper.id, 301, q, count) + rateOf(paper.id, 302, q, count)) / 2) * 100) / 100
  const seed = q.number + classId
  const letters = ['A', 'B', 'C', 'D']
  // The option lists are spread into the reply, so a question of another kind lacks the key
  // altogether instead of sending it empty.
  const choice = q.kind === 'single' ? { SelectList: optionStats(letters, seed, students) } : {}
  // The inner list counts whole combinations such as AB and the outer one single letters; the
  // shifted seed gives the two different spreads.
  const multiple =
    q.kind === 'multiple'
      ? { MultipleModel: { SelectList: optionStats(['AB', 'A', 'B', 'ABC'], seed, students) }, SelectList: optionStats(letters, seed + 3, students) }
      : {}
  const fill = q.kind === 'fill' ? { FillModel: optionStats(['12', '1', '其他'], seed, students) } : {}
  const tags = paper.subjectType === 3 ? CHINESE_TAGS : TAGS
  // Question 7 was not marked for the class yet: the server leaves the class figures out.
  const classFigures = q.number === 7 ? {} : { ClassScore: Math.round(q.score * classRate * 10) / 10, ClassScoringRate: Math.round(classRate * 1000) / 10 }
  // Scoring rates leave here as percentages, while the question lists send fractions: question 4
  // with 5 marks and rate 0.6 has a score of 3 and a scoring rate of 60 here, but 0.6 there.
  return {
    QuestionModel: {
      Title: stemOf(q, runtime, req, paper.subjectType),
      Score: q.score,
      QuestionTypeName: q.typeName,
      CorrectAnswers: correctOf(q),
      Analysis: `<p>【解析】本题考查${tags[q.number % tags.length]}。先求导得 f′(x) = 3x&#178; − 3，令 f′(x) = 0 得 x = ±1，再列表讨论单调性即可。</p>`,
    },
    ...classFigures,
    GradeScore: Math.round(q.score * gradeRate * 10) / 10,
    GradeScoringRate: Math.round(gradeRate * 1000) / 10,
    VideoId: q.videoId,
    TagList: [tags[q.number % tags.length], tags[(q.number + 2) % tags.length]].map((Name) => ({ Name })),
    ...choice,
    ...multiple,
    ...fill,
  }
}

/** The paper's four files on the file host; the answers' address answers 404, the scoring rules have none. */
function filesOf(paper: GradingPaper, runtime: Runtime, req: FastifyRequest) {
  // The paper id in the path keeps papers apart. The file is registered through ensureFile before
  // its address is made; the answers' address below skips that step, so nothing is put behind it.
  const pdf = (name: string, heading: string) => fileUrl(req, ensureFile(runtime, `demo/grading/${paper.id}-${name}.pdf`, () => buildPdf(heading, [paper.title]), 'application/pdf'))
  return {
    TestPaperFile: pdf('paper', '试卷原卷'),
    TestPaperAnswerAnalyFile: fileUrl(req, `demo/grading/${paper.id}-answers-removed.pdf`),
    TestPaperScoringRulesFile: '',
    TestPaperFeedbackGuideFile: paper.hasGuide ? pdf('guide', '讲评指导') : '',
  }
}

/**
 * Number('') would be 0, which means all classes, so an empty value is turned into NaN and fails
 * the later checks instead.
 */
const numberOf = (v: unknown) => (v === undefined || v === '' ? NaN : Number(v))

export default defineModule({
  name: 'grading',
  // Replies are computed from constants and the shared runtime, so the module keeps no state of
  // its own.
  state: () => ({}),
  routes({ admin }) {
    /**
     * Checks a request's paper and class against the caller: a student, another school's id, a class
     * the teacher does not teach or another teacher's paper is refused.
     */
    const access = (user: SeedUser, query: Record<string, string>, paperKey = 'TestPaperDetailId') => {
      // Role and school come before the paper lookup, so a refused caller does not learn whether a
      // paper id exists.
      if (!isTeacher(user) || foreignId(user, [query])) return forbidden('admin')
      // A missing ClassId means 0, all classes, but an empty or non-numeric one becomes NaN and is
      // refused on the next line.
      const classId = query.ClassId === undefined ? 0 : numberOf(query.ClassId)
      if (!Number.isInteger(classId) || (classId !== 0 && !teaches(user, classId))) return forbidden('admin')
      const paper = GRADING_PAPERS.find((p) => p.id === numberOf(query[paperKey]))
      // An unknown paper is a failure reply, not a refusal, and has to be handled before the owner
      // can be read.
      if (!paper) return adminFail('试卷不存在')
      if (paper.teacherId !== user.id) return forbidden('admin')
      return { paper, classId }
    }

    // There is no paper id to check, so the role is tested here and the owner filter limits the
    // list. A missing subject becomes NaN and gives an empty list.
    admin.get('/KLVR_TestPaper/KLVR_TestPaper_Info/GetTestPaperFeedBackListV1', ({ user, query }) => {
      if (!isTeacher(user)) return forbidden('admin')
      const subject = numberOf(query.SubjectType)
      return adminOk(
        GRADING_PAPERS.filter((p) => p.teacherId === user.id && p.subjectType === subject).map((p) => {
          // Class 0 counts over all the teacher's classes that sat the paper: 40 − 38 gives 2 for
          // paper 95001 and 40 − 31 gives 9 for 95002.
          const f = figuresOf(p, classesOf(user, p, 0))
          return { TestPaperDetailId: p.id, TestPaperDetailTitle: p.title, NotCommitCount: f.members - f.submitted }
        }),
      )
    })

    admin.get('/api/KLVR_Teacher_Home/GetClasses', ({ user }) => {
      if (!isTeacher(user)) return forbidden('admin')
      return adminOk(user.classList.map((c) => ({ Id: c.classId, Name: c.className })))
    })

    admin.get('/api/KLVR_Teacher_Home/TestPaperCommitDataV2', ({ user, query }) => {
      const a = access(user, query)
      // Refusals have no paper property, so this test tells them apart and passes them on
      // unchanged; the routes below rely on the same check.
      if (!('paper' in a)) return a
      const f = figuresOf(a.paper, classesOf(user, a.paper, a.classId))
      // The rate is a whole percentage of members, 38 of 40 being 95; hand-ins from outside the
      // list do not count towards it.
      return adminOk({ MemberCount: f.members, MemberSubmitCount: f.submitted, NonMemberSubmitCount: f.others, MemberSubmitRate: f.members ? Math.round((f.submitted / f.members) * 100) : 0 })
    })

    admin.get('/api/KLVR_Teacher_Home/TestPaperCommitDetailData', ({ user, query }) => {
      const a = access(user, query)
      if (!('paper' in a)) return a
      return adminOk(commitStudents(a.paper, classesOf(user, a.paper, a.classId)))
    })

    admin.get('/api/KLVR_Teacher_Home/BasicData', ({ user, query, runtime, req }) => {
      const a = access(user, query)
      if (!('paper' in a)) return a
      // A report belongs to one class, so class 0 gets an empty id, as does a class that did not
      // sit the paper.
      const sat = a.classId !== 0 && a.paper.classIds.includes(a.classId)
      return adminOk({ ReportId: a.paper.hasReport && sat ? reportIdOf(a.paper.id, a.classId) : '', ...filesOf(a.paper, runtime, req) })
    })

    admin.get('/api/KLVR_Teacher_Home/GetQuestionDetails', ({ user, query }) => {
      const a = access(user, query)
      if (!('paper' in a)) return a
      const classes = classesOf(user, a.paper, a.classId)
      // Stops here because the mean below divides by the number of classes.
      if (!classes.length) return adminOk([])
      const count = a.paper.questionCount
      return adminOk(
        questionsOf(a.paper).map((q) => {
          // Each class weighs the same in the mean, whatever its size.
          const rate = Math.round((classes.reduce((s, c) => s + rateOf(a.paper.id, c, q, count), 0) / classes.length) * 100) / 100
          return { QuestionId: q.id, QuestionNumber: q.number, QuestionTypeName: q.typeName, QuestionScore: q.score, StudentScore: Math.round(q.score * rate * 10) / 10, ScoreRate: rate }
        }),
      )
    })

    admin.get('/api/KLVR_Teacher_Home/GetQuestionDetailsByClass', ({ user, query }) => {
      const a = access(user, query)
      if (!('paper' in a)) return a
      // Unlike GetQuestionDetails, this needs one specific class; 0 gives an empty list, not a
      // mean.
      if (a.classId === 0 || !a.paper.classIds.includes(a.classId)) return adminOk([])
      const count = a.paper.questionCount
      return adminOk(
        questionsOf(a.paper).map((q) => ({
          QuestionId: q.id,
          QuestionNumber: q.number,
          QuestionTypeName: q.typeName,
          ScoreRate: rateOf(a.paper.id, a.classId, q, count),
          VideoId: q.videoId,
          IsSubjectiveQuestions: q.kind === 'essay',
        })),
      )
    })

    admin.get('/ExamPaperAndFeedback/KLVR_ExamPaperAndFeedback/Get_ExamPaperCommentary', ({ user, query, runtime, req }) => {
      // This route names the paper TestPaperId, so the key is passed in; with the default key no
      // paper would be found.
      const a = access(user, query, 'TestPaperId')
      if (!('paper' in a)) return a
      const q = questionsOf(a.paper).find((x) => x.id === numberOf(query.QuestionId))
      // Class 0 passes access but is in no paper's class list, so a commentary also needs a
      // specific class.
      if (!q || !a.paper.classIds.includes(a.classId)) return adminFail('题目不存在')
      return adminOk(commentaryOf(a.paper, a.classId, q, runtime, req))
    })
  },
})
