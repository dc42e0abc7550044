import { request } from './request'
import { enc, segments, type Id, type Payload } from './path'
import type { AppBootstrapConfig, AppUpdateInfo, PublicFile, SystemEnums, SystemMenuItem } from './types'
import { upload, uploadForData, type LocalFile } from './upload'

/** The kinds of public file the server stores: 2 feedback picture, 17 training answer photo, 18 moderation copy. */
export type PublicFileKind = 2 | 17 | 18

export const systemApi = {
  /** /system/getSystemUpdate/{versionCode}/{platform}; platform "1" iOS, "2" others. */
  getSystemUpdate: (versionCode: Id, platform: Id) => request<AppUpdateInfo | null>(`/system/getSystemUpdate${segments(versionCode, platform)}`),
  feedback: (body: Payload) => request({ url: '/system/feedback', method: 'POST' }, body),
  getGroupByTypeSystemEnumsByKeys: (body: { enumKeys: string[] }) => request<SystemEnums>({ url: '/system/getGroupByTypeSystemEnumsByKeys', method: 'POST' }, body),
  /** SMS code for binding a new phone: /system/sendCode/{phone}. */
  sendCode: (phone: string) => request<boolean>('/system/sendCode', phone),
  GetSystemMenu: () => request<SystemMenuItem[]>('/system/GetSystemMenu'),
  getFeedbacks: <T = unknown>() => request<T>('/system/getFeedbacks'),
  getChoiceQuestionTypes: <T = unknown>() => request<T>('/system/getChoiceQuestionTypes'),
  getFeedBackExistsNoRead: () => request<boolean>('/system/GetFeedBackExistsNoRead'),
  getAppBootstrapConfig: () => request<AppBootstrapConfig>('/system/getAppBootstrapConfig'),
  getLabeltree: <T = unknown>(query: Payload) => request<T>('/system/labeltree', query),
  /** Stores a local file as a public file of `kind`: its reference, or a rejection after the server's reason. */
  uploadPublicFile: (file: LocalFile, kind: PublicFileKind) => uploadForData<PublicFile | null>({ url: `/system/uploadPublicFile/${enc(kind)}`, name: 'file', file }),
  /** The same upload answered raw, for the moderation copy, which reads only the stored address. */
  uploadPublicFileRaw: (file: LocalFile, kind: PublicFileKind) => upload({ url: `/system/uploadPublicFile/${enc(kind)}`, name: 'file', file }),
  /** The maths home's voice question, answered raw: the home reads the recognition by its own rule. */
  voiceRecognize: (file: LocalFile) => upload({ url: '/system/voiceRecognize', name: 'file', file, fileName: 'voice.mp3' }),
  /** The chat page's voice question, answered raw: the page reads success by its own rule. */
  uploadVoiceFile: (file: LocalFile, fields: { testPaperDetailId: string; questionId: string; userId: string }) =>
    upload({ url: '/system/voiceRecognize', name: 'file', file, fileName: 'voice.mp3', formData: fields }),
}
