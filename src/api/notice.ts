/*
 * Reads the student notices with a GET that takes no arguments.
 */
import { request } from './request'

export const noticeApi = {
  getStudentNotice: <T = unknown>() => request<T>('/notice/getStudentNotice'),
}
