import { request } from './request'
import type { Payload } from './path'

/** KSM error classification; the operation names say KMS, the paths KSM. */
export const ksmApi = {
  GetKMSData: <T = unknown>(query: Payload) => request<T>('/KSM/GetKSMData', query),
  SaveKMSData: <T = unknown>(body: Payload) => request<T>({ url: '/KSM/SaveKSMData', method: 'POST' }, body),
  GetKMSAnalysis: <T = unknown>(query: Payload) => request<T>('/KSM/GetKSMAnalysis_Data', query),
  GetKMSAnalysisEcharts: <T = unknown>(query: Payload) => request<T>('/KSM/GetKSMAnalysis_Echarts', query),
}

/** K knowledge, S skill, M mentality. */
export type KsmErrorType = 'K' | 'S' | 'M'

/** One question of a marked paper with its K/S/M classification. */
export interface KsmQuestionData {
  questionId: number | string
  questionSort: number | string
  /** HTML. */
  questionBody?: string | null
  /** Text, or the address of a picture of the answer when it holds "http". */
  answer?: string | null
  /** HTML. */
  correctAnswers?: string | null
  questionScore?: number | string | null
  studentScore?: number | string | null
  labelTagNames?: string[] | null
  /** The letters run together, e.g. "KS". */
  errorType?: string | null
  /** A `keyId` of the enum "lossScoreReason", as text. */
  lossReason?: string | number | null
  masteryLevel?: number | string | null
  /** "1" or 1 set, "0" or 0 not set. */
  errorSortedFlag?: number | string | null
  trainedFlag?: number | string | null
}

export interface KsmSaveRequest {
  ReportId: string
  QuestionId: number | string
  ErrorType: KsmErrorType[]
  LossReason: string
  ErrorSortedFlag: 0 | 1
  TrainedFlag: 0 | 1
  MasteryLevel: number | null
}

/** One error type's lost points: the rows and their sum. */
export interface ConductAnalysisGroup {
  key: KsmErrorType | string
  /** The group's heading. */
  value: string
  data: { questionSort: number | string; labelTagNames?: string[] | null; lossScore: number | string }[]
  lossScoreSum: number | string
}

/** One error type's share of the lost points, 0..1. */
export interface KsmShare {
  key: KsmErrorType | string
  value: number | string
}
