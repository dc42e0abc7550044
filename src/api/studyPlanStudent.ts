/** Records of the student's study-plan page, spelt as the server spells them. */

/** The student's current plan; null without one. */
export interface StudyPlanRef {
  planId: number | string
  /** Address of the plan-table picture the server draws; may be empty. */
  planDiagramUrl?: string | null
}

/** 3 语文, 1 数学, 5 英语, 7 物理, 8 化学. */
export interface PlanPaperRecord {
  subjectType: number
  subjectName: string
  testPaperName: string
  testPaperDetailId: number | string
  testPaperType?: number | null
  /** 0 not handed in, 1 handed in, 2 handed in late; the phone adds -1 for overdue. */
  submitStatus: number
  isSubmitted?: boolean
}

export interface StudyPlanDayRecord {
  /** Begins with YYYY-MM-DD. */
  date: string
  dayNum: number | string
  testPaperCount: number | string
  studyPlanDetailList: PlanPaperRecord[]
}

/** Papers handed in per subject; a key may be missing. */
export type SubjectSubmittedTotal = Partial<Record<'chineseCount' | 'mathCount' | 'englishCount' | 'physicsCount' | 'chemistryCount', number>>

export interface StudyPlanSummary {
  totalDays: number
  testPaperCount: number
  submitCount: number
  studyPlanDayTotals: StudyPlanDayRecord[]
  testPaperSubmittedTotal: SubjectSubmittedTotal
}

/** Body of the student's report request. */
export interface PlanReportQuery {
  testPaperDetailId: number | string
  planId?: number | string
  /** The study-plan pages name the paper and subject; the report flow's last step sends the paper alone. */
  testPaperName?: string
  subjectName?: string
}

/** The plan report of one paper; `isSuccess` false (student side) says why in `errorMsg`. */
export interface PlanReportFile {
  isSuccess?: boolean
  errorMsg?: string
  fileUrl?: string | null
}
