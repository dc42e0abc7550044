/*
 * Takes a student's request to change a question's score, checks its fields one after another and
 * answers with the first failure. A request that passes is added to the module's state under the
 * next id, together with the caller's id and the time.
 */
import { defineModule, fail, ok } from '../core.js'

/** A score-change request filed from the report popup. */
export interface ScoreChangeRequest {
  id: number
  userId: number
  reportId: string
  questionId: string
  questionScore: number
  reason: string
  at: number
}

const REASON_MAX = 150

export default defineModule({
  name: 'shell',
  state: () => ({ requests: [] as ScoreChangeRequest[], nextId: 1 }),
  routes({ api }) {
    api.post('/studentReport/changeQuestionScore', ({ body, user, state }) => {
      const b = (body ?? {}) as Record<string, unknown>
      const reportId = String(b.reportId ?? '').trim()
      const questionId = String(b.questionId ?? '').trim()
      // A blank string would become 0 in Number and pass as a score, so it is made NaN first.
      const score = typeof b.questionScore === 'string' && b.questionScore.trim() === '' ? NaN : Number(b.questionScore)
      const reason = typeof b.reason === 'string' ? b.reason.trim() : ''
      if (!reportId || !questionId) return fail(400, '缺少报告或题目信息')
      if (!Number.isFinite(score) || score < 0) return fail(400, '请输入要修改的分数')
      if (!reason) return fail(400, '请输入改分理由')
      if (reason.length > REASON_MAX) return fail(400, `改分理由不能超过${REASON_MAX}字`)
      state.requests.push({ id: state.nextId++, userId: user.id, reportId, questionId, questionScore: score, reason, at: Date.now() })
      return ok(true)
    })
  },
})
