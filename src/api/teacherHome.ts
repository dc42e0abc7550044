import { adminRequest } from './request'
import { enc, type Id } from './path'

/** GET with the query written by hand, each value encoded. */
const get = <T>(url: string) => adminRequest<T>({ url, method: 'GET' })

export interface AnswerSituationQuery {
  TestPaperId: Id
  ClassId: Id
  QuestionId: Id
  IsSubjectiveQuestions: boolean | number | string
}

/** The teachers' grading home, on the admin host. */
export const teacherHomeApi = {
  getTestPaperListApi: <T = unknown>(subjectType: Id) => get<T>(`/KLVR_TestPaper/KLVR_TestPaper_Info/GetTestPaperFeedBackListV1?SubjectType=${enc(subjectType)}`),
  getTeacherClassApi: <T = unknown>() => get<T>('/api/KLVR_Teacher_Home/GetClasses'),
  getTestPaperCommitDataApi: <T = unknown>(id: Id, classId: Id, schoolId: Id) => get<T>(`/api/KLVR_Teacher_Home/TestPaperCommitDataV2?TestPaperDetailId=${enc(id)}&ClassId=${enc(classId)}&SchoolId=${enc(schoolId)}`),
  getTestPaperCommitDetailDataApi: <T = unknown>(id: Id, classId: Id) => get<T>(`/api/KLVR_Teacher_Home/TestPaperCommitDetailData?TestPaperDetailId=${enc(id)}&ClassId=${enc(classId)}`),
  getTestPaperBasicDataApi: <T = unknown>(id: Id, classId: Id) => get<T>(`/api/KLVR_Teacher_Home/BasicData?TestPaperDetailId=${enc(id)}&ClassId=${enc(classId)}`),
  getQuestionDetailsApi: <T = unknown>(id: Id, classId: Id = 0) => get<T>(`/api/KLVR_Teacher_Home/GetQuestionDetails?TestPaperDetailId=${enc(id)}&ClassId=${enc(classId)}`),
  getQuestionDetailsByClassApi: <T = unknown>(subjectType: Id, id: Id, classId: Id) => get<T>(`/api/KLVR_Teacher_Home/GetQuestionDetailsByClass?SubjectType=${enc(subjectType)}&TestPaperDetailId=${enc(id)}&ClassId=${enc(classId)}`),
  getAnswerSituationDetailsApi: <T = unknown>(q: AnswerSituationQuery) => get<T>(`/ExamPaperAndFeedback/KLVR_ExamPaperAndFeedback/Get_ExamPaperCommentary?TestPaperId=${enc(q.TestPaperId)}&ClassId=${enc(q.ClassId)}&QuestionId=${enc(q.QuestionId)}&IsSubjectiveQuestions=${enc(q.IsSubjectiveQuestions)}`),
}
