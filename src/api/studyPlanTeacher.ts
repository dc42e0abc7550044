/** Records of the teachers' study-plan supervision, spelt as the server spells them. */

/** A count the server sends as a number or as numeric text. */
export type Count = number | string

export interface TeacherAllowItems {
  projectId: number | string
  allowSubjects?: { subjectName: string; subjectType: number }[] | null
  allowClassList?: { classId: number | string; className: string }[] | null
}

/** Body of the one-day requests; never carries the "all" value -99. */
export interface PlanDayQuery {
  projectId: number | string | undefined
  date: string
  classIds: (number | string)[]
  subjectTypes: number[]
}

export interface PlanRangeQuery {
  projectId: number | string | undefined
  startDate: string
  endDate: string
  classIds: (number | string)[]
  subjectTypes: number[]
}

export interface SubmissionCounts {
  needSubmitCount: Count
  submittedCount: Count
  notSubmitCount: Count
}

export interface ClassSubmissionEntry {
  classId: number | string
  className: string
  subjectType: number | string
  needSubmitCount: Count
  submittedCount: Count
}

export interface ClassSubmissionSummary extends SubmissionCounts {
  classSubmissionList?: ClassSubmissionEntry[] | null
}

/** 0 not handed in, 1 handed in, 2 handed in late. */
export interface StudentSubmission {
  studentId: number | string
  studentName: string
  submitStatus: number
}

export interface StudentSubmissionSummary extends SubmissionCounts {
  studentSubmissionList?: StudentSubmission[] | null
}

export interface PlanDayStatus {
  /** Only the first ten characters (YYYY-MM-DD) count. */
  date: string
  /** "完成", "迟交" or "未完成". */
  submitStatus: string
  planId: number | string
  planIds: (number | string)[]
}

export interface UnfinishedStudent {
  studentName: string
  unSubmitCount: Count
  submitCount: Count
  unSubmitSubjects: string
}

/** One paper of a student's plan day, as the teacher sees it. */
export interface SubmissionDetail {
  subjectType: number
  subjectName: string
  testPaperName: string
  testPaperType?: number | null
  /** 0 not handed in, 1 handed in, 2 handed in late. */
  submitStatus: number
  planId: number | string
  testPaperDetailId: number | string
}

export interface StudentDaySubmissions {
  submitCount: Count
  notSubmitCount: Count
  submissionDetails?: SubmissionDetail[] | null
}

/** Body of the one-student day request; the values are the page's query texts. */
export interface StudentDayQuery {
  date: string
  projectId: string
  userId: string
}

/** Body of the teacher's report request. */
export interface StudentReportQuery {
  testPaperDetailId: number | string
  planId: number | string
  studentId: number | string
}
