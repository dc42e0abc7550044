import { request } from './request'
import { enc, type Id, type Payload } from './path'

const base = '/learningApproach'
const get = <T>(name: string, query: Payload) => request<T>(`${base}/${name}`, query)
const post = <T>(name: string, body: Payload) => request<T>({ url: `${base}/${name}`, method: 'POST' }, body)

/** The post-exam improvement method. */
export const learningApproachApi = {
  getHomeData: <T = unknown>(query: Payload) => get<T>('getHomeData', query),
  GetConductData: <T = unknown>(query: Payload) => get<T>('GetConductData', query),
  SaveConductData: <T = unknown>(body: Payload) => post<T>('SaveConductData', body),
  GetConductAnalysisEcharts: <T = unknown>(query: Payload) => get<T>('GetConductAnalysisEcharts', query),
  GetConductAnalysis: <T = unknown>(query: Payload) => get<T>('GetConductAnalysis', query),
  GetStudyData: <T = unknown>(query: Payload) => get<T>('GetStudyData', query),
  GetTrainSelectList: <T = unknown>(query: Payload) => get<T>('GetTrainSelectList', query),
  CreateTrainQuestions: <T = unknown>(body: Payload) => post<T>('CreateTrainQuestions', body),
  GetTrainQuestions: <T = unknown>(query: Payload) => get<T>('GetTrainQuestions', query),
  SaveTrainQuestion: <T = unknown>(body: Payload) => post<T>('SaveTrainQuestion', body),
  /** POST with the learning id in the query and no body. */
  SetWatchStatus: <T = unknown>(learnId: Id) => request<T>({ url: `${base}/SetWatchStatus?id=${enc(learnId)}`, method: 'POST' }),
  CheckTrainStatus: <T = unknown>(query: Payload) => get<T>('CheckTrainStatus', query),
  SetTrainTime: <T = unknown>(body: Payload) => post<T>('SetTrainTime', body),
  GetResultByTrain: <T = unknown>(query: Payload) => get<T>('GetResultByTrain', query),
  GetTagMasteryReport: <T = unknown>(query: Payload) => get<T>('GetTagMasteryReport', query),
  GetResultBySummary: <T = unknown>(query: Payload) => get<T>('GetResultBySummary', query),
  SetResultBySummary: <T = unknown>(body: Payload) => post<T>('SetResultBySummary', body),
}
