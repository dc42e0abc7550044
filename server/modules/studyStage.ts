/*
 * Serves the questions of one report for study, each with a flag telling whether its lecture was
 * watched. A request passes from the id check to an ownership check against the caller's rows in
 * PAPER_ROWS, and only then to the question table. The watched flag joins fixed seed data with the
 * state of the study module, which this module reads at request time and does not change.
 */
import { defineModule, fail, forbidden, ok, type Runtime } from '../core.js'
import { PAPER_ROWS } from './home.js'

/** One question of the study stage: what was lost, why, and what there is to study it with. */
interface StudyQuestion {
  id: number
  questionSort: string
  questionTypeStr: string
  /** The server gives some ids as text. */
  questionType: number | string
  errorType: string
  errorTypeArr: string[]
  studentScore: number
  questionScore: number
  labelTagNames: string[]
  questionAnalysis: string
  hasExcellentAnswer: boolean
  playVideoId: string
  watchCourse: boolean
}

/**
 * The seed uses its own optional name, watched, so that a stored starting value cannot be mistaken
 * for the watchCourse computed for a particular user.
 */
type Seed = Omit<StudyQuestion, 'watchCourse'> & { watched?: boolean }

const analysis = (text: string) => `<p>${text}</p><p><img src="/static/home/nopay.png" alt="示意图"></p>`

/** Per report detail: the questions that lost marks in stage 导. */
const STUDY: Record<number, Seed[]> = {
  // 林小舟, 函数与导数专项训练（一）
  130101: [
    { id: 310101, questionSort: '2', questionTypeStr: '选择题', questionType: 1, errorType: 'K', errorTypeArr: ['K'], studentScore: 0, questionScore: 5, labelTagNames: ['导数的几何意义', '切线方程'], questionAnalysis: analysis('先求导得切线斜率，再用点斜式写出切线方程。'), hasExcellentAnswer: true, playVideoId: '3c5e7a9b1d2f40618293a4b5c6d7e8f1' },
    { id: 310102, questionSort: '5', questionTypeStr: '选择题', questionType: '1', errorType: 'KS', errorTypeArr: ['K', 'S'], studentScore: 0, questionScore: 5, labelTagNames: ['函数单调性'], questionAnalysis: analysis('讨论导函数的符号，注意定义域。'), hasExcellentAnswer: false, playVideoId: '4d6f8b0c2e3a51729304b5c6d7e8f9a2', watched: true },
    { id: 310103, questionSort: '8', questionTypeStr: '填空题', questionType: 2, errorType: 'M', errorTypeArr: ['M'], studentScore: 2, questionScore: 5, labelTagNames: ['极值与最值'], questionAnalysis: '', hasExcellentAnswer: false, playVideoId: '5e7a9c1d3f4b62830415c6d7e8f9a0b3' },
    { id: 310104, questionSort: '11', questionTypeStr: '填空题', questionType: '2', errorType: '', errorTypeArr: [], studentScore: 3, questionScore: 5, labelTagNames: ['导数运算'], questionAnalysis: analysis('复合函数求导由外向内逐层进行。'), hasExcellentAnswer: true, playVideoId: '' },
    { id: 310105, questionSort: '17', questionTypeStr: '解答题', questionType: 3, errorType: 'SM', errorTypeArr: ['S', 'M'], studentScore: 6, questionScore: 12, labelTagNames: ['恒成立问题', '分离参数', '构造函数'], questionAnalysis: analysis('分离参数后构造新函数，求其最值即可。'), hasExcellentAnswer: true, playVideoId: '6f8b0d2e4a5c73941526d7e8f9a0b1c4' },
    { id: 310106, questionSort: '19', questionTypeStr: '解答题', questionType: 3, errorType: 'S', errorTypeArr: ['S'], studentScore: 8, questionScore: 12, labelTagNames: ['零点个数'], questionAnalysis: analysis('数形结合：画出函数草图，看交点个数。'), hasExcellentAnswer: false, playVideoId: '' },
  ],
}

/**
 * Accepts positive whole numbers, also as text: '130101' gives 130101, while '1.5', '0', 'abc' and
 * a missing value give undefined, which the route answers with 400.
 */
const idOf = (v: unknown): number | undefined => {
  const n = Number(v)
  return v !== undefined && v !== null && v !== '' && Number.isInteger(n) && n > 0 ? n : undefined
}

/** Lectures marked watched by the lecture page (POST /learningApproach/SetWatchStatus of the study module). */
function watchedBy(runtime: Runtime, userId: number): number[] {
  // The cast ties this to the shape of the study module's state, question ids listed per user id.
  // If that module is not loaded or the user has no entry, the result is an empty list and the
  // seed flags alone decide.
  const study = runtime.states.get('study') as { watched?: Record<number, number[]> } | undefined
  return study?.watched?.[userId] ?? []
}

export default defineModule({
  name: 'studyStage',
  state: () => ({}),
  routes({ api }) {
    api.get('/learningApproach/GetStudyData', ({ user, query, runtime }) => {
      const id = idOf(query.reportDetailId)
      if (id === undefined) return fail(400, '缺少报告信息')
      // The question table is keyed by report alone and names no owner, so this test is what keeps
      // one student from reading another's report.
      if (!(PAPER_ROWS[user.id] ?? []).some((r) => r.reportDetailId === id)) return forbidden('api')
      const watched = watchedBy(runtime, user.id)
      // A report without an entry gives an empty list, not an error. Taking watched out of the
      // copy keeps the seed field from the reply and leaves the shared table unchanged. Either
      // source is enough: 310102 is watched from the seed, 310101 only once the user's list holds
      // it.
      return ok((STUDY[id] ?? []).map(({ watched: seen, ...q }) => ({ ...q, watchCourse: seen === true || watched.includes(q.id) })))
    })
  },
})
