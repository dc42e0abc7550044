import { httpRequest } from '@/platform/http'
import { apiConfig, joinUrl } from './config'
import { enc } from './path'

/** Body of the joint-exam host. */
export interface JointExamAnswer<T> {
  succeeded?: boolean
  data?: T
}

/** The joint-exam host is asked directly: no app headers, no cache, and failures stay silent (undefined). */
async function askJointExam<T>(path: string): Promise<JointExamAnswer<T> | undefined> {
  try {
    const res = await httpRequest<JointExamAnswer<T>>({ url: joinUrl(apiConfig.lkUrl, path) })
    return typeof res.data === 'object' && res.data ? res.data : undefined
  } catch {
    return undefined
  }
}

export const jointExamApi = {
  GetMyLKProjects: <T = unknown>(studentId: string | number) => askJointExam<T>(`/api/StudentReport/GetMyLKProjects/${enc(studentId)}`),
  GetMyLKTotalScore: <T = unknown>(studentId: string | number, projectId: string | number) =>
    askJointExam<T>(`/api/StudentReport/GetMyLKTotalScore/${enc(studentId)}/${enc(projectId)}`),
}
