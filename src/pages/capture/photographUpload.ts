import { storageKeys } from '@/api/storageKeys'
import { upload } from '@/api/upload'
import { device } from '@/common/utils/device'
import { displayUrl } from '@/platform/camera'
import { storage } from '@/platform/storage'
import type { CheckUpload } from './photographTypes'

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

/** One side of the answer sheet: "@3" with the code crop as a second part, "@1" otherwise. */
export function uploadCheck(o: CheckUpload) {
  const twoParts = !!o.codeCrop
  const formData: Record<string, string> = { attr: String(o.attr) }
  if (o.sourceId) formData.sourceId = o.sourceId
  if (o.testPaperDetailId !== undefined) formData.testPaperDetailId = o.testPaperDetailId
  return upload({
    url: twoParts ? '/studentReport/checkAnswerCard@3' : '/studentReport/checkAnswerCard@1',
    file: displayUrl(o.path),
    name: twoParts ? 'file0' : 'file',
    ...(twoParts ? { files: [{ name: 'file1', file: displayUrl(o.codeCrop as string) }] } : {}),
    formData,
    scanTimestamp: true,
    timeout: CHECK_UPLOAD_TIMEOUT_MS,
  })
}

/** The photograph as taken, after its first check failed; its answer is only logged. */
export function uploadFailRecord(path: string) {
  return upload({ url: '/studentReport/createPhotoFailedRecord', file: displayUrl(path), name: 'file', formData: { ...photoDeviceInfo() } })
}
