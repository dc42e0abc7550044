import { defineModule, fail, forbidden, ok } from '../core.js'
import { PAPER_ROWS } from './home.js'
import { trainingStates } from './reportFlow.js'

/** The post-exam method's four stages of one report, with how far the student has come in each. */

type StageStatus = string
interface StageState {
  /** 导, 学, 结 per report detail; 练 follows the training's own state. */
  conduct: StageStatus
  study: StageStatus
  summary: StageStatus
}

const DONE = '已完成'
const TODO = '待完成'

const STAGES: Record<number, StageState> = {
  130101: { conduct: DONE, study: '学习中', summary: TODO }, // 林小舟, 函数与导数专项训练（一）: no training yet
  130102: { conduct: DONE, study: DONE, summary: '总结中' }, // 林小舟, 力学综合测试: training handed in
}
const FRESH: StageState = { conduct: TODO, study: TODO, summary: TODO }

/** The training's state as the hub says it: none yet, under way, handed in. */
const trainingStatus = (state: true | null | undefined): StageStatus => (state === undefined ? TODO : state === true ? '练习中' : DONE)

export default defineModule({
  name: 'improvementHub',
  state: () => ({}),
  routes({ api }) {
    api.get('/learningApproach/getHomeData', ({ user, query, runtime }) => {
      const id = Number(query.ReportDetailId)
      if (!query.ReportDetailId || !Number.isInteger(id)) return fail(400, '缺少报告信息')
      const row = (PAPER_ROWS[user.id] ?? []).find((r) => r.reportDetailId === id)
      if (!row) return forbidden('api')
      if (query.TestPaperDetailId && Number(query.TestPaperDetailId) !== row.testPaperDetailId) return fail(400, '试卷与报告不符')
      const s = STAGES[id] ?? FRESH
      const trainings = trainingStates(runtime)
      return ok({
        stages: [
          { index: 1, title: '导 · 错题归因', content: '给每道失分题标注 K、S、M 错误类型', status: s.conduct },
          { index: 2, title: '学 · 错题精学', content: '学习错题解析、优秀答案与讲解视频', status: s.study },
          { index: 3, title: '练 · 类题训练', content: '针对错题练习相似题目，举一反三', status: trainingStatus(id in trainings ? trainings[id] : undefined) },
          { index: 4, title: '结 · 总结提升', content: '回顾本次考试，写下自己的提升总结', status: s.summary },
        ],
      })
    })
  },
})
