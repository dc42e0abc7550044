/*
 * Lists, adds, removes and looks up favourites through the shared `request`. Lists and changes
 * post a body the caller builds, while the status check carries its two ids in the path and
 * answers a plain boolean.
 */
import { request } from './request'
import { segments, type Id, type Payload } from './path'
import type { ReportQuestion } from './questionRecords'

/** A favourite question as the favourites list sends it; `questionId` is also the favourite's `refId`. */
export type FavoriteQuestion = Pick<
  ReportQuestion,
  'questionId' | 'questionTypeName' | 'studentScore' | 'questionScore' | 'questionTitle' | 'questionAnalysis' | 'questionSolutions' | 'questionKeyPoints' | 'idea'
>

export const favoritesApi = {
  // "Infomation" is spelled this way in the path itself, so correcting it here alone would address
  // a different route.
  getInfomationList: <T = unknown>(body: Payload) => request<T>({ url: '/favorites/getInfomationList', method: 'POST' }, body),
  getQuestionList: <T = unknown>(body: Payload) => request<T>({ url: '/favorites/getQuestionList', method: 'POST' }, body),
  create: <T = unknown>(body: Payload) => request<T>({ url: '/favorites/create', method: 'POST' }, body),
  remove: <T = unknown>(body: Payload) => request<T>({ url: '/favorites/remove', method: 'POST' }, body),
  checkFavoritedStatus: (refType: Id, refId: Id) => request<boolean>(`/favorites/checkFavoritedStatus${segments(refType, refId)}`),
}
