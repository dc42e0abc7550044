import { shallowRef } from 'vue'
import { learningApproachApi } from '@/api/learningApproach'
import { isOfflineResult } from '@/api/request'
import { IMPROVEMENT_ROUTES, improvementUrl, openTrainingStage, storeExamData, type ImprovementParams } from '@/common/utils/improvementRoute'
import { navigateSafely, navigateTo } from '@/platform/router'

/** One stage row as the server sends it; `index` 1 导, 2 学, 3 练, 4 结 decides what a tap opens. */
export interface ImprovementStage {
  index: number
  title: string
  content: string
  /** "已完成" done, "待完成" not started, any other text the stage the student is at. */
  status: string
}

export type StageTone = 'done' | 'todo' | 'current'
export const toneOf = (status: unknown): StageTone => (status === '已完成' ? 'done' : status === '待完成' ? 'todo' : 'current')

const PUSHED: Record<number, string> = {
  1: IMPROVEMENT_ROUTES.export,
  2: IMPROVEMENT_ROUTES.study,
  4: IMPROVEMENT_ROUTES.summarize,
}

export interface HubQuery extends ImprovementParams {
  title: string
  score: string
}

/** The hub of one paper: its stage rows from the server, a tap by the row's index. */
export function createHub(query: HubQuery) {
  const rows = shallowRef<ImprovementStage[]>([])
  const params: ImprovementParams = { reportId: query.reportId, subjectType: query.subjectType, reportDetailId: query.reportDetailId, testPaperDetailId: query.testPaperDetailId }
  // Each load outdates the one before: a slower older answer must not overwrite a newer one.
  let asked = 0

  async function load(): Promise<void> {
    const mine = ++asked
    let answer
    try {
      answer = await learningApproachApi.getHomeData<{ stages?: unknown }>({ ReportDetailId: query.reportDetailId, TestPaperDetailId: query.testPaperDetailId })
    } catch {
      return // the rows stay as they were
    }
    if (mine !== asked || isOfflineResult(answer) || !answer.succeeded) return
    const stages = answer.data?.stages
    if (Array.isArray(stages)) rows.value = stages as ImprovementStage[]
  }

  /** On load: the header for the stage pages, then the rows. */
  function start(): Promise<void> {
    storeExamData({ title: query.title, score: query.score })
    return load()
  }

  function open(stage: ImprovementStage): void {
    const index = Number(stage.index)
    if (index === 3) {
      void openTrainingStage(params, false)
      return
    }
    const route = PUSHED[index]
    if (route) navigateSafely(navigateTo({ url: improvementUrl(route, params) }))
  }

  return { rows, start, reload: load, open }
}
