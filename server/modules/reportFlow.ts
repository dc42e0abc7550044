import { defineModule, fail, forbidden, ok, type Runtime } from '../core.js'
import { PAPER_ROWS } from './home.js'

/** Blocked from the assistant. */
const ASSISTANT_BLOCKED = new Set([1003])

/**
 * Training state per report detail: true while a training is under way, null once it was handed in;
 * a report without an entry has had no training.
 */
const TRAININGS: Record<number, true | null> = {
  130201: true, // 陈一帆, 古诗文阅读专练
  130102: null, // 林小舟, 力学综合测试
}

interface ReportFlowState {
  trainings: Record<number, true | null>
}

/** The training states of the running server; other modules start trainings in it. */
export const trainingStates = (runtime: Runtime): Record<number, true | null> =>
  (runtime.states.get('reportFlow') as ReportFlowState).trainings

export default defineModule({
  name: 'reportFlow',
  state: (): ReportFlowState => ({ trainings: { ...TRAININGS } }),
  routes({ api }) {
    api.get('/learningApproach/CheckTrainStatus', ({ user, query, state }) => {
      const id = Number(query.reportDetailId)
      if (query.reportDetailId === undefined || query.reportDetailId === '' || !Number.isInteger(id)) return fail(400, '缺少报告信息')
      // A report detail that is not in the caller's own list is refused, whoever's it is.
      if (!(PAPER_ROWS[user.id] ?? []).some((r) => r.reportDetailId === id)) return forbidden('api')
      return ok(id in state.trainings ? state.trainings[id] : false)
    })

    // Only about the caller: the list holds the caller's own id when the caller is blocked.
    api.get('/user/getUserBlackList', ({ user }) => ok(ASSISTANT_BLOCKED.has(user.id) ? [user.id] : []))
  },
})
