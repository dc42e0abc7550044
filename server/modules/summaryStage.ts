/*
 * Stores and returns the two texts of a report and serves its shares chart. Every route first
 * resolves the report id for the caller; a string result is the reason of a refusal and ends the
 * request there, so the state is touched only under a numeric id that passed this check. The texts
 * live in the module state by report id, while the shares are worked out on each request.
 */
import { defineModule, ok } from '../core.js'
import { conductShares, ownReportDetail as ownReportId, refuseReportDetail as refuse } from './conductStage.js'

/** Stage 结: the student's two summary texts per report and the K/S/M shares of the lost marks. */

const MAX_TEXT = 200

/**
 * A value that is not a string counts as empty text, so a missing field never throws.
 */
const textOf = (v: unknown) => (typeof v === 'string' ? v.slice(0, MAX_TEXT) : '')

export default defineModule({
  name: 'summaryStage',
  state: () => ({ summaries: {} as Record<number, { deficiency: string; countermeasure: string }> }),
  routes({ api }) {
    // Computed from the classifications of stage 导.
    api.get('/learningApproach/GetConductAnalysisEcharts', ({ user, query, runtime }) => {
      const id = ownReportId(user, query.ReportDetailId)
      if (typeof id === 'string') return refuse(id)
      return ok(conductShares(runtime, user.id, id))
    })

    api.get('/learningApproach/GetResultBySummary', ({ user, query, state }) => {
      const id = ownReportId(user, query.reportDetailId)
      if (typeof id === 'string') return refuse(id)
      return ok(state.summaries[id] ?? { deficiency: null, countermeasure: null })
    })

    api.post('/learningApproach/SetResultBySummary', ({ user, body, state }) => {
      const b = (body ?? {}) as Record<string, unknown>
      const id = ownReportId(user, b.reportDetailId)
      if (typeof id === 'string') return refuse(id)
      // Both texts are replaced together: a post with one field empties the other, and later reads
      // give '' instead of null.
      state.summaries[id] = { deficiency: textOf(b.Deficiency), countermeasure: textOf(b.countermeasure) }
      return ok(true)
    })
  },
})
