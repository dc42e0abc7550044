/*
 * Generates the class review of a paper from one fixed list of questions, whatever the paper. A
 * question is looked up with reviewQuestionOf, and commentaryOf then divides the class's graded
 * students into groups whose sizes follow from the question's rate. The students come from
 * sheetOf, so names and counts fit the class, and nothing is random: equal input gives an equal
 * review. Pictures are not made here; commentaryOf hands each reference to its callback, and
 * answerSvg can draw a simple image.
 */
import { sheetOf } from './classReportFixture.js'

/**
 * The class paper review of every report paper: twelve questions whose class rates sit on each
 * band edge, one of every question type the review draws. The first six carry their own question
 * id; the rest are asked for by their number.
 */
export interface ReviewQuestion {
  sort: number
  /**
   * Picks the stem, the tags and the branch of commentaryOf; a type without a branch falls to the
   * default.
   */
  type: number
  /**
   * Share from 0 to 1, not a percentage. It sets both the shown scores and how many students land
   * in the right group.
   */
  rate: number
  score: number
  ownId: boolean
}

/**
 * The sort must be unique, since lookups use it. 0.85 and 0.8501 lie on either side of an edge:
 * situationOf passes them on unrounded, while the commentary shows 85 for both.
 */
export const REVIEW_QUESTIONS: ReviewQuestion[] = [
  { sort: 1, type: 1, rate: 0.6, score: 5, ownId: true },
  { sort: 2, type: 2, rate: 0.7, score: 5, ownId: true },
  { sort: 3, type: 4, rate: 0.85, score: 5, ownId: true },
  { sort: 4, type: 6, rate: 0.8501, score: 12, ownId: true },
  { sort: 5, type: 8, rate: 0.45, score: 10, ownId: true },
  { sort: 6, type: 34, rate: 0.92, score: 40, ownId: true },
  { sort: 7, type: 3, rate: 0.65, score: 4, ownId: false },
  { sort: 8, type: 1, rate: 0.78, score: 5, ownId: false },
  { sort: 9, type: 2, rate: 0.3, score: 5, ownId: false },
  { sort: 10, type: 4, rate: 1, score: 5, ownId: false },
  { sort: 11, type: 6, rate: 0, score: 12, ownId: false },
  { sort: 12, type: 1, rate: 0.88, score: 5, ownId: false },
]

/**
 * Paper 51201 and question 4 give 5120104. The two digits for the sort keep ids of different
 * papers apart as long as a sort stays below 100.
 */
export const reviewQuestionId = (testPaperId: number, sort: number) => testPaperId * 100 + sort

/** A question id as the app sends it: the own id, or the number of a question without one. */
export function reviewQuestionOf(testPaperId: number, questionId: unknown): ReviewQuestion | undefined {
  const id = Number(questionId)
  if (!Number.isInteger(id)) return undefined
  // Each question answers to one form only. For paper 51201, 5120104 finds question 4 and 7 finds
  // question 7, but 4 and 5120107 find nothing.
  return REVIEW_QUESTIONS.find((q) => (q.ownId ? reviewQuestionId(testPaperId, q.sort) === id : q.sort === id))
}

/**
 * Questions without an own id lack the questionId key altogether, which is how a reader can tell
 * that the number has to be sent instead.
 */
export const situationOf = (testPaperId: number) =>
  REVIEW_QUESTIONS.map((q) => ({ sort: q.sort, scoringRate: q.rate, ...(q.ownId ? { questionId: reviewQuestionId(testPaperId, q.sort) } : {}) }))

const round1 = (n: number) => Math.round(n * 10) / 10
const names = (list: { studentName: string }[]) => list.map((s) => ({ userName: s.studentName }))

/** Splits the class into consecutive groups of the given sizes (the last takes the rest). */
function split<T>(all: T[], sizes: number[]): T[][] {
  // The slices follow one another, so no student is in two groups. A size beyond the end is cut
  // short: ten students with sizes 5, 3 and 10 give groups of 5, 3 and 2.
  const out: T[][] = []
  let at = 0
  for (const size of sizes) {
    out.push(all.slice(at, at + size))
    at += size
  }
  return out
}

/**
 * Options and groups are paired by position, and a missing group counts as empty. Three of seven
 * students give 42.9; a class with nobody graded gives 0 instead of a division by zero.
 */
function optionRows(options: string[], groups: { studentName: string }[][], total: number) {
  return options.map((option, i) => {
    const group = groups[i] ?? []
    return { option, optionCount: group.length, optionproportion: total ? round1((group.length / total) * 100) : 0, nameList: names(group) }
  })
}

/** How many of `n` earned a share `rate`, never more than `n`. */
const part = (n: number, rate: number) => Math.min(n, Math.round(n * rate))

const STEMS: Record<number, string> = {
  1: '<p>函数 <i>f</i>(<i>x</i>) = log<sub>2</sub>(<i>x</i> − 1) 的定义域是（　）</p><p>A. (0, +∞)　B. (1, +∞)　C. [1, +∞)　D. (−∞, 1)</p>',
  2: '<p>下列函数中，既是奇函数又在 (0, +∞) 上单调递增的有（　）</p><p>A. <i>y</i> = <i>x</i><sup>3</sup>　B. <i>y</i> = <i>x</i> − 1/<i>x</i>　C. <i>y</i> = |<i>x</i>|　D. <i>y</i> = 2<sup>−<i>x</i></sup></p>',
  4: '<p>函数 <i>y</i> = √(<i>x</i> − 1) 的定义域为 ______。</p>',
  6: '<p>已知函数 <i>f</i>(<i>x</i>) = <i>x</i><sup>3</sup> − 3<i>ax</i> + 1 在区间 [0, 2] 上的最小值为 −1，求实数 <i>a</i> 的值。</p>',
  8: '<p>阅读材料：“函数是描述客观世界变化规律的数学模型……”，概括材料中函数概念的三个要素，并各举一例。</p>',
  34: '<p>以“变化中的不变”为题，结合你学习函数的体会，写一篇不少于 600 字的文章。</p>',
}
/**
 * Type 3 has no stem of its own and gets the true-or-false text.
 */
const stemOf = (q: ReviewQuestion) => STEMS[q.type] ?? '<p>判断：若函数 <i>f</i>(<i>x</i>) 在 R 上单调递增，则 <i>f</i>(<i>x</i>) 没有零点。（　）</p>'

const TAGS: Record<number, string[]> = {
  1: ['对数函数', '函数的定义域'],
  2: ['函数的奇偶性', '函数的单调性'],
  4: ['函数的定义域'],
  6: ['导数及其应用', '函数的最值'],
  8: ['函数的概念'],
  34: ['数学文化'],
}

export interface AnswerPicture {
  userName: string
  /** File-store reference of the picture, made by the module. */
  ref: string
  studentId: number
}

/** The commentary of one question for one class; `picture` turns a student's answer into an address. */
export function commentaryOf(testPaperId: number, classId: number, q: ReviewQuestion, picture: (p: AnswerPicture) => string) {
  // Only sheets with studentStatus 2 take part, so every count and percentage below refers to
  // these students, not to the whole class.
  const graded = sheetOf(testPaperId, classId).filter((s) => s.studentStatus === 2)
  const n = graded.length
  const right = part(n, q.rate)
  // Slightly above the class rate but capped at 1, so question 10 with rate 1 stays at full marks.
  // For question 1 the grade gets 0.64, which is 3.2 of 5 points against 3 for the class.
  const gradeRate = Math.min(1, q.rate + 0.04)
  // The reference contains paper, class, question and student, so no two answers share one. The
  // callback decides what address it becomes.
  const answered = (list: typeof graded) =>
    list.map((s) => ({ userName: s.studentName, answer: picture({ userName: s.studentName, studentId: s.studentId, ref: `demo/reviewAnswers/${testPaperId}-${classId}-${q.sort}-${s.studentId}.svg` }) }))
  // Spread into the answer of every type. The excellent answers are the first three graded
  // students and the typical ones the last two, in sheet order, so with four or fewer students the
  // lists overlap.
  const common = {
    gradeScore: round1(q.score * gradeRate),
    gradeScoringRate: round1(gradeRate * 100),
    classScore: round1(q.score * q.rate),
    classScoringRate: round1(q.rate * 100),
    tagList: (TAGS[q.type] ?? []).map((name) => ({ name })),
    typicalAnsweringList: answered(graded.slice(-2)),
    excellentAnsweringList: answered(graded.slice(0, 3)),
  }
  // The default analysis applies only when the argument is left out; an empty text passed on
  // purpose is kept.
  const model = (correctAnswers: string, isSubjectiveQuestions: boolean, analysis = '<p>先明确题目考查的知识点，再按定义逐步推理，注意端点与特殊情形。</p>') => ({
    type: q.type,
    title: stemOf(q),
    correctAnswers,
    analysis,
    isSubjectiveQuestions,
  })
  // Cannot be negative, because part never returns more than n.
  const wrong = n - right

  switch (q.type) {
    case 1: {
      // Nobody chose D.
      const groups = split(graded, [Math.ceil(wrong / 2), right, wrong - Math.ceil(wrong / 2), 0])
      // The groups stand in option order with the right answers at B. Ten students at rate 0.6
      // give A 2, B 6, C 2 and D 0; with an odd number of wrong answers A gets the extra one.
      return { ...common, questionModel: model('B', false, '<p>真数须大于 0：<i>x</i> − 1 &gt; 0，得 <i>x</i> &gt; 1，故选 B。</p>'), selectList: optionRows(['A', 'B', 'C', 'D'], groups, n) }
    }
    case 2: {
      const a = Math.ceil(wrong / 2)
      // The group sizes add up to n. Ten students at rate 0.7 give AB 7, A 2, ABD 1 and nobody for
      // B and ABCD. The full table keeps the empty rows, while answerGroup drops them.
      const groups = split(graded, [right, a, wrong - a - Math.floor((wrong - a) / 2), Math.floor((wrong - a) / 2), 0])
      const rows = optionRows(['AB', 'A', 'ABD', 'B', 'ABCD'], groups, n)
      return {
        ...common,
        questionModel: model('AB', false, '<p><i>y</i> = <i>x</i><sup>3</sup> 与 <i>y</i> = <i>x</i> − 1/<i>x</i> 都是奇函数且在 (0, +∞) 上递增；|<i>x</i>| 为偶函数，2<sup>−<i>x</i></sup> 递减。</p>'),
        multipleModel: { selectList: rows, answerGroup: rows.filter((r) => r.optionCount > 0).map((r) => ({ answerType: r.option, answerCount: r.optionCount })) },
      }
    }
    case 4: {
      // A third of the wrong answers, rounded down, counts as left blank. Twenty students at rate
      // 0.85 give 17 right, 2 with the wrong interval and 1 blank.
      const blank = Math.floor(wrong / 3)
      const groups = split(graded, [right, wrong - blank, blank])
      return { ...common, questionModel: model('[1, +∞)', true), fillModel: optionRows(['[1, +∞)', '(1, +∞)', '未作答'], groups, n) }
    }
    case 6: {
      // A second road taken by three students: one earned its first point, nobody its second.
      const other = graded.slice(0, Math.min(3, n))
      // Everyone after the first three, so each student belongs to one solution only. With three
      // students or fewer this group is empty and its counts are 0.
      const best = graded.slice(other.length)
      // Winners are taken from the front of the list, so whoever earns a point with a lower rate
      // also has those with a higher one. Ten students at 0.8501 leave seven here, of whom 7, 6
      // and 5 earn the three points.
      const earned = (list: typeof graded, rate: number) => list.slice(0, part(list.length, rate))
      // Despite its name, keyPoint_Proportion holds the number of winners; keyPoint_Count is the
      // size of the group they come from.
      const point = (content: string, score: number, list: typeof graded, winners: typeof graded) => ({
        keyPoint_Content: content,
        keyPoint_Score: score,
        keyPoint_Proportion: winners.length,
        keyPoint_Count: list.length,
        userList: names(winners),
      })
      return {
        ...common,
        questionModel: model('', true, '<p>求导得 <i>f</i>′(<i>x</i>) = 3<i>x</i><sup>2</sup> − 3<i>a</i>，按 <i>a</i> 与区间端点的关系分类讨论单调性，再由最小值列方程。</p>'),
        answeringQuestionsModel: {
          solutionGroup: [
            {
              solutionType: '导数法',
              content: '求导讨论单调性',
              isBest: true,
              solutionCount: best.length,
              keyPointList: [
                point('<p>正确求出导函数 <i>f</i>′(<i>x</i>) = 3<i>x</i><sup>2</sup> − 3<i>a</i></p>', 4, best, earned(best, Math.min(1, q.rate + 0.1))),
                point('<p>按 <i>a</i> ≤ 0、0 &lt; <i>a</i> &lt; 4、<i>a</i> ≥ 4 分类讨论单调区间</p>', 4, best, earned(best, q.rate)),
                point('<p>由最小值 −1 解得 <i>a</i> = 1</p>', 4, best, earned(best, q.rate * 0.8)),
              ],
            },
            {
              solutionType: '',
              content: '分离参数法',
              isBest: false,
              solutionCount: other.length,
              keyPointList: [
                point('<p>分离参数得 3<i>a</i> = <i>x</i><sup>2</sup> + 2/<i>x</i></p>', 6, other, q.rate > 0 ? other.slice(0, 1) : []),
                point('<p>构造函数求其最值并检验</p>', 6, other, []),
              ],
            },
          ],
        },
      }
    }
    case 8: {
      // Here the points are measured against all graded students. Twenty of them at rate 0.45 give
      // 13, 9 and 5 winners. The rate has to be at least 0.2: part has no lower limit, and a
      // negative end would make slice count from the back.
      const kp = (content: string, score: number, rate: number) => {
        const winners = graded.slice(0, part(n, rate))
        return { keyPoint_Content: content, keyPoint_Score: score, keyPoint_Proportion: winners.length, keyPoint_Count: n, userList: names(winners) }
      }
      return {
        ...common,
        questionModel: model('', true),
        readingComprehensionModel: {
          keyPointList: [kp('<p>定义域：自变量的取值范围</p>', 3, q.rate + 0.2), kp('<p>对应关系：每个自变量对应唯一的函数值</p>', 4, q.rate), kp('<p>值域：函数值的集合，并能举例</p>', 3, q.rate - 0.2)],
        },
      }
    }
    case 34: {
      // These shares are fixed and do not follow the question's rate. Ten students give 5, 3 and
      // 2; the last size is n simply to take whoever is left.
      const [a, b, c] = split(graded, [part(n, 0.5), part(n, 0.3), n])
      // proportion is a head count and proportionRate the percentage, 0 when nobody is graded.
      const range = (scoreRange: string, list: typeof graded) => ({ scoreRange, proportion: list.length, proportionRate: n ? round1((list.length / n) * 100) : 0, userNameList: names(list) })
      return {
        ...common,
        questionModel: model('', true, ''),
        compositionModel: {
          compositionGroupList: [
            { groupType: '一类文', meaning: '切合题意', structure: '结构严谨', wording: '内容充实' },
            { groupType: '二类文', meaning: '符合题意', structure: '结构完整', wording: '内容较充实' },
            { groupType: '三类文', meaning: '基本符合', structure: '结构基本完整', wording: '内容单薄' },
          ],
          compositionScoreRangeList: [range('36-40', a), range('30-35', b), range('24-29', c), range('0-23', [])],
        },
      }
    }
    default:
      // Reached by question 7, whose type 3 has no case. tagList must come after the spread to
      // replace the common one.
      return { ...common, tagList: [], questionModel: model('×', true, '') }
  }
}

/** A plain picture of a student's written answer. */
export function answerSvg(title: string, hue: number): Buffer {
  // A name containing & or < would otherwise break the SVG. All four characters are replaced in
  // one pass, so the & of a new reference is not escaped again: & becomes &#38; once.
  const esc = (s: string) => s.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`)
  // Six wavy strokes stand in for handwriting, at heights 130 to 390 inside the 460 high picture.
  // The wave height cycles through 8, 12 and 16, and the hue sets the ink colour.
  const lines = Array.from({ length: 6 }, (_, i) => {
    const y = 130 + i * 52
    return `<path d="M40 ${y} q 60 -${8 + (i % 3) * 4} 120 0 t 120 0 t 120 0 t 120 0" fill="none" stroke="hsl(${hue},45%,35%)" stroke-width="3"/>`
  }).join('')
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="460" viewBox="0 0 600 460">` +
      `<rect width="600" height="460" fill="#fffef8"/>` +
      `<text x="40" y="70" font-size="28" fill="#222">${esc(title)}</text>${lines}</svg>`,
    'utf8',
  )
}
