import type { KsmErrorType } from './ksm'
import { adminRequest, request } from './request'
import { enc, type Id, type Payload } from './path'

const base = '/learningApproach'
const get = <T>(name: string, query: Payload) => request<T>(`${base}/${name}`, query)
const post = <T>(name: string, body: Payload) => request<T>({ url: `${base}/${name}`, method: 'POST' }, body)

/** The post-exam improvement method. */
export const learningApproachApi = {
  getHomeData: <T = unknown>(query: Payload) => get<T>('getHomeData', query),
  GetConductData: <T = unknown>(query: Payload) => get<T>('GetConductData', query),
  SaveConductData: <T = unknown>(body: ConductSave) => post<T>('SaveConductData', body),
  GetConductAnalysisEcharts: <T = unknown>(query: Payload) => get<T>('GetConductAnalysisEcharts', query),
  GetConductAnalysis: <T = unknown>(query: Payload) => get<T>('GetConductAnalysis', query),
  GetStudyData: <T = unknown>(query: Payload) => get<T>('GetStudyData', query),
  GetTrainSelectList: <T = unknown>(query: Payload) => get<T>('GetTrainSelectList', query),
  CreateTrainQuestions: <T = unknown>(body: Payload) => post<T>('CreateTrainQuestions', body),
  GetTrainQuestions: <T = unknown>(query: Payload) => get<T>('GetTrainQuestions', query),
  SaveTrainQuestion: <T = unknown>(body: TrainAnswerSave) => post<T>('SaveTrainQuestion', body),
  /** POST with the learning id in the query and no body. */
  SetWatchStatus: <T = unknown>(learnId: Id) => request<T>({ url: `${base}/SetWatchStatus?id=${enc(learnId)}`, method: 'POST' }),
  CheckTrainStatus: <T = unknown>(query: Payload) => get<T>('CheckTrainStatus', query),
  SetTrainTime: <T = unknown>(body: Payload) => post<T>('SetTrainTime', body),
  GetResultByTrain: <T = unknown>(query: Payload) => get<T>('GetResultByTrain', query),
  GetTagMasteryReport: <T = unknown>(query: Payload) => get<T>('GetTagMasteryReport', query),
  GetResultBySummary: <T = unknown>(query: Payload) => get<T>('GetResultBySummary', query),
  SetResultBySummary: <T = unknown>(body: Payload) => post<T>('SetResultBySummary', body),
  /** Admin host; the book is built while the call waits, hence its own time-out. `Data` is the file's address. */
  TrainQuestionFileUrl: (body: TrainBookRequest, signal?: AbortSignal) =>
    adminRequest<string>({ url: 'api/KLVR_Export/TrainQuestionFileUrl', method: 'POST', signal, timeout: TRAIN_BOOK_TIMEOUT_MS }, body),
  /** Admin host: the K/S/M report of a marked paper. `Data` is the file's address. */
  KSMFileUrl: (body: KsmFileRequest) => adminRequest<string>({ url: 'api/KLVR_Export/KSMFileUrl', method: 'POST' }, body),
}

/** A question of stage 导 that lost marks, with its classification so far. */
export interface ConductQuestion {
  /** The classification record's id, sent back as `Id`. */
  id: number | string
  questionSort: number | string
  questionTypeStr?: string | null
  studentScore: number | string
  questionScore: number | string
  labelTagNames?: string[] | null
  /** The letters chosen so far; empty when not classified yet. The page edits it in place. */
  errorTypeArr: KsmErrorType[]
  /** At most 50 characters; edited in place. */
  lossReason?: string | null
  /** HTML. */
  questionBody?: string | null
  /** HTML. */
  correctAnswers?: string | null
  /** Text, or a web address of a photo of the answer. */
  studentAnswer?: string | null
}

/** One classification save; `ErrorType` is never empty. */
export interface ConductSave {
  Id: number | string
  ErrorType: KsmErrorType[]
  LossReason: string
}

export interface KsmFileRequest {
  CurrectResultId: string
  ReCreate: true
  UserIdArr: (number | string)[]
  EmptyTemplate: false
}

/** The K/S/M report of one marked paper for the signed-in student, made anew. */
export const ksmFileBody = (currectResultId: string, userId: number | string): KsmFileRequest =>
  ({ CurrectResultId: currectResultId, ReCreate: true, UserIdArr: [userId], EmptyTemplate: false })

export const TRAIN_BOOK_TIMEOUT_MS = 180000

export interface TrainBookRequest {
  TestPaperDetailId: string
  OriginalQuestionIds: number[]
  ReportDetailId: string
  Platform: 1
}

/** A question of the marked paper that a training may be built on. */
export interface TrainCandidate {
  /** Text once received: every list of selected ids holds text. */
  questionId: string
  questionSort: string | number
  studentScore: number | string
  questionScore: number | string
  questionType: number | string | null
  errorTypeArr?: unknown
  /** Wrong rows only: 2 no points, 1 part of them. */
  errorDegree?: 1 | 2
}

export interface TrainResult {
  questionRight: number
  questionTotal: number
  trainTime: string
}

export interface TagMastery {
  labelTagName: string
  /** "提升" rising, "下降" falling, anything else steady. */
  tide: string
  levelOfMastery: string
}

/** A generated question; a group carries its sub-questions in `data`. */
export interface TrainQuestion {
  trainId?: number | string
  /** HTML; a group's is the shared passage. */
  questionBody?: string | null
  motifSource?: string | null
  questionType?: number | string | null
  /** 1 or 2: answered by letters whatever the type (2: several). */
  respondMode?: number | string | null
  /** Option texts, HTML, in the order shown. */
  questionOptions?: string[] | null
  /** The saved letters of a choice answer, e.g. "AC". */
  studentAnswer?: string | null
  /** The saved self-mark of an answer on paper; null: none. */
  studentAnswerStatus: boolean | null
  studentAnswerImage?: string | null
  correctAnswers?: string | null
  questionAnalysis?: string | null
  data?: TrainQuestion[] | null
  [field: string]: unknown
}

/** One answer save. */
export interface TrainAnswerSave {
  TrainId: number | string
  /** The letters in the order picked; '' for an answer on paper. */
  StudentAnswer: string
  /** The first photo of an answer on paper; '' when none and for letters. */
  FileUrl: string
  StudentAnswerStatus: boolean | null
}
