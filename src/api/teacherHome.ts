/*
 * Gathers the admin host's grading calls and the shapes their answers are read as. Every method
 * writes its full query into the URL and hands it to `get`, which passes it on to `adminRequest`
 * as a GET. `T` defaults to `unknown` and no call below is tied to a record, so the caller names
 * the type it expects and nothing here compares the answer with it.
 */
import { adminRequest } from './request'
import { enc, type Id } from './path'

/** GET with the query written by hand, each value encoded. */
const get = <T>(url: string) => adminRequest<T>({ url, method: 'GET' })

/**
 * The keys are the query names of the commentary call, so renaming one here means changing the URL
 * that reads it too.
 */
export interface AnswerSituationQuery {
  TestPaperId: Id
  ClassId: Id
  QuestionId: Id
  /**
   * Handed to `enc` as the caller gives it: nothing here turns true into 1 or the reverse.
   */
  IsSubjectiveQuestions: boolean | number | string
}

/** The teachers' grading home, on the admin host. */
export const teacherHomeApi = {
  getTestPaperListApi: <T = unknown>(subjectType: Id) => get<T>(`/KLVR_TestPaper/KLVR_TestPaper_Info/GetTestPaperFeedBackListV1?SubjectType=${enc(subjectType)}`),
  getTeacherClassApi: <T = unknown>() => get<T>('/api/KLVR_Teacher_Home/GetClasses'),
  getTestPaperCommitDataApi: <T = unknown>(id: Id, classId: Id, schoolId: Id) => get<T>(`/api/KLVR_Teacher_Home/TestPaperCommitDataV2?TestPaperDetailId=${enc(id)}&ClassId=${enc(classId)}&SchoolId=${enc(schoolId)}`),
  getTestPaperCommitDetailDataApi: <T = unknown>(id: Id, classId: Id) => get<T>(`/api/KLVR_Teacher_Home/TestPaperCommitDetailData?TestPaperDetailId=${enc(id)}&ClassId=${enc(classId)}`),
  getTestPaperBasicDataApi: <T = unknown>(id: Id, classId: Id) => get<T>(`/api/KLVR_Teacher_Home/BasicData?TestPaperDetailId=${enc(id)}&ClassId=${enc(classId)}`),
  // Leaving out `classId` passes 0, so the `ClassId` parameter is in the URL either way.
  getQuestionDetailsApi: <T = unknown>(id: Id, classId: Id = 0) => get<T>(`/api/KLVR_Teacher_Home/GetQuestionDetails?TestPaperDetailId=${enc(id)}&ClassId=${enc(classId)}`),
  getQuestionDetailsByClassApi: <T = unknown>(subjectType: Id, id: Id, classId: Id) => get<T>(`/api/KLVR_Teacher_Home/GetQuestionDetailsByClass?SubjectType=${enc(subjectType)}&TestPaperDetailId=${enc(id)}&ClassId=${enc(classId)}`),
  // Names the paper `TestPaperId`, where the other calls about one paper send `TestPaperDetailId`.
  getAnswerSituationDetailsApi: <T = unknown>(q: AnswerSituationQuery) => get<T>(`/ExamPaperAndFeedback/KLVR_ExamPaperAndFeedback/Get_ExamPaperCommentary?TestPaperId=${enc(q.TestPaperId)}&ClassId=${enc(q.ClassId)}&QuestionId=${enc(q.QuestionId)}&IsSubjectiveQuestions=${enc(q.IsSubjectiveQuestions)}`),
}

// Records of the grading workspace, spelt as the admin host spells them.

export interface TeacherPaperItem {
  TestPaperDetailId: number | string
  TestPaperDetailTitle: string
  NotCommitCount: number
}

export interface TeacherClass {
  Id: number | string
  Name: string
}

export interface PaperCommitData {
  MemberCount: number
  MemberSubmitCount: number
  NonMemberSubmitCount: number
  /** Ignored: the page works out its own rate. */
  MemberSubmitRate?: number
}

export interface PaperBasicData {
  /** Empty when the class has no report. */
  ReportId: number | string | null
  /**
   * Each of the four files may be absent or null, so a reader has to allow for both before using
   * it.
   */
  TestPaperFile?: string | null
  TestPaperAnswerAnalyFile?: string | null
  TestPaperScoringRulesFile?: string | null
  TestPaperFeedbackGuideFile?: string | null
}

export interface TeacherQuestionDetail {
  QuestionId: number | string
  QuestionNumber: number | string
  QuestionTypeName: string
  QuestionScore?: number
  StudentScore?: number
  /** 0 to 1. */
  ScoreRate?: number | null
  VideoId?: string | null
  IsSubjectiveQuestions?: boolean
}

export interface CommitStudent {
  StudentName: string
  ClassName: string
  Num: string
  IsSubmit: boolean
  ClassId: number | string
}

export interface OptionStat {
  Option: string
  OptionCount: number
  /** Percent. */
  Optionproportion: number
}

/**
 * Any part may be absent or null, even `QuestionModel` itself. Option counts can arrive in three
 * places: `SelectList`, `FillModel`, or one level deeper in `MultipleModel.SelectList`. All three
 * hold `OptionStat` rows.
 */
export interface PaperCommentary {
  QuestionModel?: {
    Title?: string | null
    Score?: number | null
    QuestionTypeName?: string | null
    CorrectAnswers?: string | null
    Analysis?: string | null
  } | null
  ClassScore?: number | null
  ClassScoringRate?: number | null
  GradeScore?: number | null
  GradeScoringRate?: number | null
  VideoId?: string | null
  TagList?: { Name: string }[] | null
  SelectList?: OptionStat[] | null
  MultipleModel?: { SelectList?: OptionStat[] | null } | null
  FillModel?: OptionStat[] | null
}
