import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequestOptions } from '@/platform/http'

const calls = vi.hoisted(() => [] as HttpRequestOptions[])
const answer = vi.hoisted(() => ({ status: 200, body: { statusCode: 200, succeeded: true, data: null, errors: '' } as unknown }))

vi.mock('@/platform/network', () => ({ getNetworkType: async () => ({ networkType: 'wifi' }) }))
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))
vi.mock('@/platform/router', () => ({ reLaunch: vi.fn(async () => undefined) }))
vi.mock('@/platform/http', async (importActual) => ({
  ...(await importActual<typeof import('@/platform/http')>()),
  httpRequest: vi.fn(async (o: HttpRequestOptions) => (calls.push(o), { statusCode: answer.status, data: answer.body, header: {} })),
}))

const api = await import('./index')
const { toast } = await import('@/platform/ui')

const sent = () => {
  const c = calls[calls.length - 1]
  const base = c.url.startsWith(api.apiConfig.baseUrl) ? api.apiConfig.baseUrl : api.apiConfig.adminProdUrl
  return { method: c.method, path: c.url.slice(base.length), host: base === api.apiConfig.baseUrl ? 'api' : 'admin', data: c.data }
}

beforeEach(() => {
  calls.length = 0
  localStorage.clear()
  answer.status = 200
  answer.body = { statusCode: 200, succeeded: true, data: null, errors: '' }
})

describe('API tables: how arguments make the path', () => {
  it.each([
    ['a scalar argument is one more segment, encoded', () => api.studentReportApi.getChangeQuestionScoreDetail('7/../x'), 'GET', '/studentReport/getChangeQuestionScoreDetail/7%2F..%2Fx'],
    ['no flag', () => api.testPaperApi.getTopTestPaperList(2, 3), 'GET', '/testPaper/getTopTestPaperList/2/3'],
    ['flag 1', () => api.testPaperApi.getTopTestPaperList(2, 3, 1), 'GET', '/testPaper/getTopTestPaperList/2/3/1'],
    ['flag 0 is no flag', () => api.informationApi.getTopInfoList(2, 3, 0), 'GET', '/Information/getTopInfoList/2/3'],
    ['the typed account is encoded', () => api.loginApi.getSchoolByUserIum('S1/../../user?x=1'), 'GET', '/login/getSchoolByUserNum/S1%2F..%2F..%2Fuser%3Fx%3D1'],
    ['a second argument is ignored', () => api.studentReportApi.getStudentReportDetail(5, 'extra'), 'GET', '/studentReport/getStudentReportDetail/5'],
    ['wrong-question filters default to 0', () => api.dataCenterApi.getWrongQuestionTag({ tagId: 8, classId: 301, questionType: 0 }), 'GET', '/report/get_WrongQuestion_Tag/8/301/0/0'],
    ['data-centre fields are encoded', () => api.dataCenterApi.getWrongQuestion({ tagId: 'a/b', classId: 1, subjectType: 2 }), 'GET', '/report/get_WrongQuestion/a%2Fb/1/2'],
  ])('%s', async (_, call, method, path) => {
    await call()
    expect(sent()).toMatchObject({ method, path, host: 'api' })
  })

  it('reads only the named fields of an object argument', async () => {
    await api.reportApi.getIsShowExcellentQuestionTag({ testPaperDetailId: 3, questionNumber: 4, secret: 'x' } as never)
    expect(sent()).toEqual({ method: 'GET', path: '/studentReport/getIsShowExcellentQuestionTag/3/4', host: 'api', data: undefined })
  })

  it('sends a query object as the query of a GET', async () => {
    await api.studentReportApi.Get_AnalysisOfExaminationPoints_Student({ ReportId: 9 })
    expect(sent()).toMatchObject({ method: 'GET', path: '/home/GetAnalysisOfExaminationPointsStudent', data: { ReportId: 9 } })
  })

  it('sends the same request for downloadReport and getDownloadReportUrl', async () => {
    await api.studyPlanApi.downloadReport({ id: 1 } as never)
    const first = sent()
    await api.studyPlanApi.getDownloadReportUrl({ id: 1 } as never)
    expect(sent()).toEqual(first)
  })
})

describe('teacher home (admin host, hand-built query)', () => {
  beforeEach(() => {
    answer.body = { Success: true, Msg: '', Data: [] }
  })

  it.each([
    ['class id 0 when omitted', () => api.teacherHomeApi.getQuestionDetailsApi(5), '/api/KLVR_Teacher_Home/GetQuestionDetails?TestPaperDetailId=5&ClassId=0'],
    ['a given class id', () => api.teacherHomeApi.getQuestionDetailsApi(5, 302), '/api/KLVR_Teacher_Home/GetQuestionDetails?TestPaperDetailId=5&ClassId=302'],
    ['fields in order, boolean as text', () => api.teacherHomeApi.getAnswerSituationDetailsApi({ QuestionId: 3, IsSubjectiveQuestions: true, ClassId: 2, TestPaperId: 1 }), '/ExamPaperAndFeedback/KLVR_ExamPaperAndFeedback/Get_ExamPaperCommentary?TestPaperId=1&ClassId=2&QuestionId=3&IsSubjectiveQuestions=true'],
    ['values cannot add parameters', () => api.teacherHomeApi.getTestPaperListApi('1&SchoolId=99'), '/KLVR_TestPaper/KLVR_TestPaper_Info/GetTestPaperFeedBackListV1?SubjectType=1%26SchoolId%3D99'],
  ])('%s', async (_, call, path) => {
    await call()
    expect(sent()).toMatchObject({ method: 'GET', path, host: 'admin', data: undefined })
  })

  it('resolves a refusal with HTTP 200 after showing its Msg', async () => {
    answer.body = { Success: false, Msg: '暂无权限', Data: null }
    await expect(api.teacherHomeApi.getTeacherClassApi()).resolves.toMatchObject({ Success: false })
    expect(toast).toHaveBeenCalledWith('暂无权限', expect.anything())
  })

  it('sends the teacher sign-in to the admin host', async () => {
    await api.loginApi.passWordLoginApi({ Phone: '13900000001', Passwd: 'x' })
    expect(sent()).toMatchObject({ method: 'POST', path: '/Login/Login/Login', host: 'admin' })
  })
})

describe('API tables: cache flags', () => {
  const cachedTwice = async (call: () => Promise<unknown>) => {
    await call()
    await call()
    return calls.length
  }

  it.each([
    ['getSubjects() uses the five-minute cache', () => api.homeApi.getSubjects(), 1],
    ['getSubjects(false) asks each time', () => api.homeApi.getSubjects(false), 2],
    ['getTestPaper keeps only an offline copy', () => api.homeApi.getTestPaper({ subjectType: 1 }), 2],
    ['a cached POST body is served again', () => api.testPaperApi.getTestPaperInfoList({ page: 1 }), 1],
    ['the banner cache ignores an argument', () => api.reportApi.getBannerInfoList('whatever'), 1],
  ])('%s', async (_, call, requests) => {
    expect(await cachedTwice(call)).toBe(requests)
  })

  it('getSubjects(false) still stores the answer for offline use', async () => {
    await api.homeApi.getSubjects(false)
    expect(localStorage.getItem('/home/getSubjects')).not.toBeNull()
  })

  it('getTestPaperCopy never reads nor writes the cache', async () => {
    await api.homeApi.getTestPaperCopy({ subjectType: 1 })
    expect(localStorage.length).toBe(0)
  })
})
