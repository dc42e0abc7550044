import { defineModule, fail, forbidden, ok } from '../core.js'
import type { SeedUser } from '../seed.js'
import { PAPER_ROWS } from './home.js'

/** Stage 结: the student's two summary texts per report and the K/S/M shares of the lost marks. */

const MAX_TEXT = 200

// The shares of the demo report's classified questions (11 lost marks: 5 K, 4 S, 2 M).
const SHARES: Record<number, { key: string; value: number }[]> = {
  130101: [
    { key: 'K', value: 0.4545 },
    { key: 'S', value: 0.3636 },
    { key: 'M', value: 0.1819 },
  ],
}

function ownReportId(user: SeedUser, v: unknown): number | 'missing' | 'foreign' {
  const id = typeof v === 'number' || (typeof v === 'string' && /^\d+$/.test(v)) ? Number(v) : undefined
  if (id === undefined) return 'missing'
  return (PAPER_ROWS[user.id] ?? []).some((r) => r.reportDetailId === id) ? id : 'foreign'
}
const refuse = (found: 'missing' | 'foreign') => (found === 'missing' ? fail(400, '缺少报告信息') : forbidden('api'))
const textOf = (v: unknown) => (typeof v === 'string' ? v.slice(0, MAX_TEXT) : '')

export default defineModule({
  name: 'summaryStage',
  state: () => ({ summaries: {} as Record<number, { deficiency: string; countermeasure: string }> }),
  routes({ api }) {
    api.get('/learningApproach/GetConductAnalysisEcharts', ({ user, query }) => {
      const id = ownReportId(user, query.ReportDetailId)
      if (typeof id === 'string') return refuse(id)
      return ok(SHARES[id] ?? [])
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
      state.summaries[id] = { deficiency: textOf(b.Deficiency), countermeasure: textOf(b.countermeasure) }
      return ok(true)
    })
  },
})
