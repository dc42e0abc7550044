/*
 * Keeps the demo's question data as literals and serves part of it through the routes of one
 * module. The two routes that take a paper id check it against the rows of the home module: first
 * whether any student has the paper, then whether the caller does, and only then is data returned.
 * The report is exported rather than served here, and its caller supplies the function that turns
 * picture names into strings. Requests change only one thing, the per-user list of watched
 * lectures. The chat page is registered on the feedback side, apart from the api routes.
 */
import { defineModule, fail, forbidden, ok, send } from '../core.js'
import { PAPER_ROWS } from './home.js'
import type { QuestionPicture } from './questionPictures.js'
import { chatPage } from './studyChatPage.js'

/** The study step's data: 林小舟's maths report, 陈一帆's paper being marked, error causes, play auths, watched lectures. */

export const point = (sort: number, score: number, content: string) => ({ sort, score, content })
/**
 * Spreading this copies only the top level, so questions that don't set their own gradingImages
 * share this one array, across calls too. Replace the array in a question, as the written answers
 * do, rather than pushing to it.
 */
const maths = { testPaperTitle: '函数与导数专项训练（一）', subjectTypeName: '数学', gradingImages: [] as string[] }

/** The questions of 林小舟's report 70101 (paper 50101): two sections, two questions sharing one video. */
export function report70101(pic: (name: QuestionPicture) => string) {
  // The keys are the section titles shown to the student, and their order here is the order of the
  // sections. Keep studentRate equal to studentScore divided by questionScore, as in 6 / 12 = 0.5
  // and 9 / 12 = 0.75. Key point scores add up to the question's score within each list: 2 + 4 + 6
  // = 12 for 810103 itself, 4 + 8 = 12 for the first solution of 810104. solutionSelect must name
  // the id of one of the question's own solutions.
  return {
    '一、选择题': [
      {
        ...maths, questionId: 810101, questionSort: 1, correctionMode: 1, questionTypeName: '单选题', questionScore: 5, studentScore: 5, studentRate: 1,
        questionTitle: '<p>函数 f(x) = x³ − 3x 的单调递减区间是（　）</p><p>A．(−∞, −1)　B．(−1, 1)　C．(1, +∞)　D．(−∞, +∞)</p>',
        studentAnswer: 'B', correctAnswers: '<p>B</p>', standardAnswer: 'B',
        questionAnalysis: '<p>f′(x) = 3x² − 3，令 f′(x) &lt; 0 得 −1 &lt; x &lt; 1，故选 B。</p>',
        idea: '<p>考查利用导数判断函数的单调性。</p>',
        labelTags: ['导数与单调性'], questionLabels: ['导数与单调性'], labelList: ['导数与单调性'], playVideoId: 'v-810101',
        questionKeyPoints: [], questionSolutions: [],
      },
      {
        ...maths, questionId: 810102, questionSort: 2, correctionMode: 5, questionTypeName: '填空题', questionScore: 5, studentScore: 0, studentRate: 0,
        questionTitle: '<p>曲线 y = eˣ 在点 (0, 1) 处的切线方程为______。</p>',
        studentAnswer: 'y = x', correctAnswers: '<p>y = x + 1</p>', standardAnswer: 'y = x + 1',
        questionAnalysis: '<p>y′ = eˣ，在 x = 0 处斜率为 1，切线过 (0, 1)，所以 y = x + 1。</p>',
        idea: '<p>考查导数的几何意义。</p>',
        labelTags: ['导数的几何意义'], questionLabels: ['导数的几何意义'], labelList: ['导数的几何意义'], playVideoId: 'v-810101',
        questionKeyPoints: [], questionSolutions: [],
      },
    ],
    '二、解答题': [
      {
        ...maths, questionId: 810103, questionSort: 3, correctionMode: 2, questionTypeName: '解答题', questionScore: 12, studentScore: 6, studentRate: 0.5,
        questionTitle: '<p>已知函数 f(x) = x − ln x。（1）求 f(x) 的单调区间；（2）求 f(x) 的最小值。</p>',
        studentAnswer: pic('answer-own-1.png'), gradingImages: [pic('answer-own-1.png')],
        correctAnswers: '<p>（1）减区间 (0, 1)，增区间 (1, +∞)；（2）最小值 f(1) = 1。</p>',
        standardAnswer: '<p>（1）减区间 (0, 1)，增区间 (1, +∞)；（2）最小值 f(1) = 1。</p>',
        questionAnalysis: '<p>定义域 x &gt; 0，f′(x) = 1 − 1/x，由 f′(x) 的符号得单调区间，极小值即最小值。</p>',
        idea: '<p>考查导数与函数的单调性、最值。</p>',
        labelTags: ['导数与最值'], questionLabels: ['导数与最值'], labelList: ['导数与最值'], playVideoId: 'v-810103',
        questionKeyPoints: [point(1, 2, '<p>写出定义域 x &gt; 0。</p>'), point(2, 4, '<p>求导并判断符号，得单调区间。</p>'), point(3, 6, '<p>由单调性得最小值 f(1) = 1。</p>')],
        questionSolutions: [
          { id: 84011, sort: 1, isBest: true, content: '直接求导法', questionKeyPoints: [point(1, 6, '<p>求导得单调区间。</p>'), point(2, 6, '<p>求出最小值。</p>')] },
        ],
      },
      {
        ...maths, questionId: 810104, questionSort: 4, correctionMode: 3, questionTypeName: '解答题', questionScore: 12, studentScore: 9, studentRate: 0.75,
        questionTitle: '<p>证明：当 x &gt; 0 时，eˣ &gt; 1 + x。</p>',
        studentAnswer: pic('answer-own-2.png'), gradingImages: [pic('answer-own-2.png')],
        correctAnswers: '<p>令 g(x) = eˣ − 1 − x，g′(x) = eˣ − 1 &gt; 0，g(x) 在 (0, +∞) 上递增，g(x) &gt; g(0) = 0。</p>',
        standardAnswer: '<p>令 g(x) = eˣ − 1 − x，利用单调性证明。</p>',
        questionAnalysis: '<p>构造差函数，利用导数判断单调性即可证明不等式。</p>',
        idea: '暂无',
        labelTags: ['构造函数'], questionLabels: ['构造函数'], labelList: ['构造函数'], playVideoId: '',
        questionKeyPoints: [],
        solutionSelect: { solutionSelect: 84021 },
        questionSolutions: [
          { id: 84021, sort: 1, isBest: true, content: '构造差函数', questionKeyPoints: [point(1, 4, '<p>构造 g(x) = eˣ − 1 − x。</p>'), point(2, 8, '<p>由 g′(x) &gt; 0 得证。</p>')] },
          { id: 84022, sort: 2, isBest: false, content: '切线放缩', questionKeyPoints: [point(1, 6, '<p>写出 y = eˣ 在 (0, 1) 处的切线。</p>'), point(2, 6, '<p>由凸性得证。</p>')] },
        ],
      },
    ],
  }
}

/** 陈一帆's paper 50204, handed in and being marked: no scores yet. */
function paper50204() {
  // studentScore is null rather than 0, because 0 is a real result that a marked wrong answer
  // gets. The object is built anew on each call, so its empty arrays are shared by the two
  // questions of one reply but not between replies.
  const chinese = { testPaperTitle: '文言文实词专练', subjectTypeName: '语文', gradingImages: [] as string[], studentScore: null, questionKeyPoints: [], questionSolutions: [] }
  return {
    '一、文言实词': [
      {
        ...chinese, questionId: 820401, questionSort: 1, correctionMode: 5, questionTypeName: '实词释义', questionScore: 4,
        questionTitle: '<p>“手自笔录，计日以还”中“计”的意思是______。</p>', studentAnswer: '计算', correctAnswers: '<p>计算</p>', standardAnswer: '计算',
        questionAnalysis: '<p>“计日”即计算着日子。</p>', idea: '<p>考查常见文言实词的含义。</p>', labelTags: ['文言实词'], playVideoId: 'v-820401',
      },
      {
        ...chinese, questionId: 820402, questionSort: 2, correctionMode: 5, questionTypeName: '实词释义', questionScore: 4,
        questionTitle: '<p>“媵人持汤沃灌”中“汤”的意思是______。</p>', studentAnswer: '热水', correctAnswers: '<p>热水</p>', standardAnswer: '热水',
        questionAnalysis: '<p>古汉语中“汤”指热水。</p>', idea: '<p>考查古今异义词。</p>', labelTags: ['古今异义'], playVideoId: '',
      },
    ],
  }
}

/** Error causes by paper and question: only wrong answers have them. */
const ERROR_ANALYSIS: Record<number, Record<number, { smallQuestionSort: number; errorAnalysis: { description: string }[] }[]>> = {
  50101: {
    810102: [{ smallQuestionSort: 1, errorAnalysis: [{ description: '<p>切线方程漏掉了截距：直线过点 (0, 1)，不过原点。</p>' }] }],
    810103: [
      { smallQuestionSort: 1, errorAnalysis: [{ description: '<p>未写定义域，直接在全体实数上讨论单调性。</p>' }] },
      { smallQuestionSort: 2, errorAnalysis: [{ description: '<p>把极小值点当成了最小值，缺少单调性的说明。</p>' }] },
    ],
    810104: [{ smallQuestionSort: 1, errorAnalysis: [{ description: '<p>证明最后没有写出 g(x) &gt; g(0) = 0 的结论。</p>' }] }],
  },
  50201: {
    820102: [{ smallQuestionSort: 2, errorAnalysis: [{ description: '<p>“俟”译成了“等待”，句意不完整。</p>' }] }],
    820106: [{ smallQuestionSort: 1, errorAnalysis: [{ description: '<p>把“箧”理解为竹竿，混淆了形近字。</p>' }] }],
  },
}

/**
 * Anchored at both ends, so the whole id must fit: 1 to 64 letters, digits, underscores or
 * hyphens. An empty id, a dot or a slash fails.
 */
const VIDEO_ID = /^[A-Za-z0-9_-]{1,64}$/

/**
 * A user without rows, such as one who is no student, owns nothing and gets false instead of an
 * error. An id that isn't a number becomes NaN, which equals no row's id.
 */
const ownsPaper = (userId: number, testPaperDetailId: number) => (PAPER_ROWS[userId] ?? []).some((r) => r.testPaperDetailId === testPaperDetailId)
/**
 * Searches the rows of all users, which lets the routes tell a paper that doesn't exist from one
 * that belongs to somebody else.
 */
const knownPaper = (testPaperDetailId: number) => Object.values(PAPER_ROWS).some((rows) => rows.some((r) => r.testPaperDetailId === testPaperDetailId))

interface StudyState {
  /** Lecture ids marked watched, per user. */
  watched: Record<number, number[]>
}

export default defineModule({
  name: 'study',
  // A function instead of a ready object, so each call gives a fresh store and two servers in one
  // process need not share their watched lists.
  state: (): StudyState => ({ watched: {} }),
  routes({ api, feedback }) {
    api.get('/studentReport/getStudentTestPaperQuestionAnswer/:testPaperDetailId', ({ user, params }) => {
      const id = Number(params.testPaperDetailId)
      // This check has to come before the ownership check. Nobody owns an unknown paper, so in the
      // other order paper 1 would be answered with 403 and the 400 could never be reached. Paper
      // 50204 asked for by user 1001 passes here and stops at the next line.
      if (!knownPaper(id)) return fail(400, '试卷不存在')
      if (!ownsPaper(user.id, id)) return forbidden('api')
      // Only 50204 has questions here; any other paper the caller owns succeeds with an empty
      // object.
      return ok(id === 50204 ? paper50204() : {})
    })

    api.get('/testPaper@2/getStudentErrorAnalysis/:testPaperDetailId/:questionId', ({ user, params }) => {
      const id = Number(params.testPaperDetailId)
      if (!knownPaper(id)) return fail(400, '试卷不存在')
      if (!ownsPaper(user.id, id)) return forbidden('api')
      // Both lookups may miss: a paper without an entry, or a question without causes, such as
      // 810101 in paper 50101, which was answered correctly. Either way the reply is a successful
      // empty list.
      return ok(ERROR_ANALYSIS[id]?.[Number(params.questionId)] ?? [])
    })

    // The demo's authorisation is made up; like the service's it is base64-like, with "=" inside and at its end.
    api.get('/studentReport/GetPlayAuth/:videoId', ({ params }) => {
      // A missing id becomes an empty string, which the pattern refuses like any other bad id.
      const vid = params.videoId ?? ''
      if (!VIDEO_ID.test(vid)) return fail(400, '视频不存在')
      // The base64url encoding adds no "=" padding of its own, so whatever the id, the result has
      // exactly one "=" inside and two at its end. Plain base64 would add more for some lengths.
      return ok(`eyJWaWRlb0lkIjoi${Buffer.from(vid).toString('base64url')}=IiwiRGVtbyI6dHJ1ZX0==`)
    })

    api.post('/learningApproach/SetWatchStatus', ({ user, query, state }) => {
      const id = Number(query.id)
      // A missing id turns into NaN and an empty one into 0; both are refused here, as are
      // fractions and negative numbers.
      if (!Number.isInteger(id) || id <= 0) return fail(400, '缺少学习记录')
      // The list is created and stored in the state on the user's first lecture, so the push below
      // changes the stored list itself.
      const mine = (state.watched[user.id] ??= [])
      // Marking the same lecture twice keeps one entry and still answers true, so the app may
      // repeat the request.
      if (!mine.includes(id)) mine.push(id)
      return ok(true)
    })

    // The assistant's chat web app of the demo: it speaks the app's message protocol and answers from a script.
    for (const path of ['/chat', '/chat/']) feedback.get(path, () => send(200, chatPage(), 'text/html; charset=utf-8'))
  },
})
