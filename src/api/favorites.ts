import { request } from './request'
import { segments, type Id, type Payload } from './path'

export const favoritesApi = {
  getInfomationList: <T = unknown>(body: Payload) => request<T>({ url: '/favorites/getInfomationList', method: 'POST' }, body),
  getQuestionList: <T = unknown>(body: Payload) => request<T>({ url: '/favorites/getQuestionList', method: 'POST' }, body),
  create: <T = unknown>(body: Payload) => request<T>({ url: '/favorites/create', method: 'POST' }, body),
  remove: <T = unknown>(body: Payload) => request<T>({ url: '/favorites/remove', method: 'POST' }, body),
  checkFavoritedStatus: (refType: Id, refId: Id) => request<boolean>(`/favorites/checkFavoritedStatus${segments(refType, refId)}`),
}
