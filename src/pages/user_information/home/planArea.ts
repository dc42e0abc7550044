import { reactive } from 'vue'
import { isOfflineResult } from '@/api/request'
import { studyPlanApi } from '@/api/studyPlan'
import type { StudyPlanPaper } from '@/api/types'
import { getPublicInfo } from '@/common/utils/pageText'
import { navigateToReportDetail } from '@/common/utils/reportNavigation'
import { planDateText, unsubmittedCount, verseOf } from './homeLogic'

export interface PlanAreaState {
  /** From creation until the first plan answer: only the card header is drawn. */
  showStudyLoading: boolean
  showStudyPlan: boolean
  jobList: StudyPlanPaper[]
  dayNum: number | string
  dateTime: string
  /** The paper card on screen in the swiper. */
  current: number
  verse: string
}

/** The plan card both student homes show: today's papers, or a verse when there is no plan. */
export function usePlanArea() {
  const plan = reactive<PlanAreaState>({
    showStudyLoading: true,
    showStudyPlan: false,
    jobList: [],
    dayNum: '',
    dateTime: '',
    current: 0,
    verse: '',
  })

  function noPlan(): void {
    plan.showStudyLoading = false
    plan.showStudyPlan = false
  }

  async function loadVerse(): Promise<void> {
    plan.verse = verseOf(await getPublicInfo('Verse'))
  }

  function setToday(now = new Date()): void {
    plan.dateTime = planDateText(now)
  }

  /**
   * Today's plan; resolves the number of papers not handed in, or undefined when the request failed
   * (the request function has shown its toast and the card stays as it was).
   */
  async function getToday(): Promise<number | undefined> {
    let answer
    try {
      answer = await studyPlanApi.getTodayStudyPlanAuto()
    } catch {
      return undefined
    }
    const today = isOfflineResult(answer) ? null : answer.data
    if (!today) {
      plan.jobList = []
      noPlan()
    } else {
      plan.jobList = Array.isArray(today.studyPlanDetailList) && today.studyPlanDetailList.length ? today.studyPlanDetailList : []
      plan.dayNum = today.dayNumber
      if (plan.current >= plan.jobList.length) plan.current = 0
      plan.showStudyPlan = true
      plan.showStudyLoading = false
    }
    return unsubmittedCount(plan.jobList)
  }

  /**
   * The plan check: 'plan' starts today's plan (not awaited) and hands its count to `onCount`;
   * 'noPlan' for false, absent or offline; 'failed' when the request failed.
   */
  async function summerInit(onCount?: (count: number) => void): Promise<'plan' | 'noPlan' | 'failed'> {
    let answer
    try {
      answer = await studyPlanApi.checkShowStudyPlan()
    } catch {
      return 'failed'
    }
    if (!isOfflineResult(answer) && answer.data === true) {
      void getToday().then((count) => {
        if (count !== undefined) onCount?.(count)
      })
      return 'plan'
    }
    noPlan()
    return 'noPlan'
  }

  /** Opens the tapped paper's report; the home does not wait for it. */
  function toDetail(paper: StudyPlanPaper): void {
    navigateToReportDetail(paper).catch(() => undefined) // a failed request has had its toast
  }

  return { plan, loadVerse, setToday, summerInit, getToday, toDetail }
}
