import { request } from './request'
import type { Payload } from './path'

/** KSM error classification; the operation names say KMS, the paths KSM. */
export const ksmApi = {
  GetKMSData: <T = unknown>(query: Payload) => request<T>('/KSM/GetKSMData', query),
  SaveKMSData: <T = unknown>(body: Payload) => request<T>({ url: '/KSM/SaveKSMData', method: 'POST' }, body),
  GetKMSAnalysis: <T = unknown>(query: Payload) => request<T>('/KSM/GetKSMAnalysis_Data', query),
  GetKMSAnalysisEcharts: <T = unknown>(query: Payload) => request<T>('/KSM/GetKSMAnalysis_Echarts', query),
}
