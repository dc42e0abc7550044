import { apiConfig, joinUrl } from '@/api/config'
import { readToken } from '@/api/request'
import { storageKeys } from '@/api/storageKeys'
import { device } from '@/common/utils/device'
import { displayUrl } from '@/platform/camera'
import { uploadFile } from '@/platform/http'
import { storage } from '@/platform/storage'
import type { CheckUpload } from './photograph'

export const CHECK_UPLOAD_TIMEOUT_MS = 40000

/** `PhotoDeviceInfo` of the two records about failed photographs. */
export interface PhotoDeviceInfo {
  DeviceModel: string
  DeviceOS: string
  OSVersion: string
  AppVersion: string
}

export function photoDeviceInfo(): PhotoDeviceInfo {
  const info = device.info
  const version = storage.get<unknown>(storageKeys.VERSION_NUMBER)
  return {
    DeviceModel: [info.deviceBrand, info.deviceModel].filter(Boolean).join(' '),
    DeviceOS: info.osName,
    OSVersion: info.osVersion,
    AppVersion: version === undefined || version === null ? '' : String(version),
  }
}

const authorization = () => `Bearer ${readToken()}`

/** One side of the answer sheet: "@3" with the code crop as a second part, "@1" otherwise. */
export function uploadCheck(o: CheckUpload): Promise<{ statusCode: number; data: string }> {
  const twoParts = !!o.codeCrop
  const formData: Record<string, string> = { attr: String(o.attr) }
  if (o.sourceId) formData.sourceId = o.sourceId
  if (o.testPaperDetailId !== undefined) formData.testPaperDetailId = o.testPaperDetailId
  return uploadFile({
    url: joinUrl(apiConfig.baseUrl, twoParts ? '/studentReport/checkAnswerCard@3' : '/studentReport/checkAnswerCard@1'),
    filePath: displayUrl(o.path),
    name: twoParts ? 'file0' : 'file',
    ...(twoParts ? { files: [{ name: 'file1', filePath: displayUrl(o.codeCrop as string) }] } : {}),
    formData,
    header: { 'Content-Type': 'multipart/form-data', 'Scan-Timestamp': String(Date.now()), Authorization: authorization() },
    timeout: CHECK_UPLOAD_TIMEOUT_MS,
  })
}

/** The photograph as taken, after its first check failed. */
export function uploadFailRecord(path: string): Promise<{ statusCode: number; data: string }> {
  return uploadFile({
    url: joinUrl(apiConfig.baseUrl, '/studentReport/createPhotoFailedRecord'),
    filePath: displayUrl(path),
    name: 'file',
    formData: { ...photoDeviceInfo() },
    header: { Authorization: authorization(), 'Content-Type': 'multipart/form-data' },
  })
}
