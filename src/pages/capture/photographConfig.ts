import { isOfflineResult, type ApiResponse } from '@/api/request'
import type { SystemEnums } from '@/api/types'
import type { PhotoConfig } from './photographTypes'

// The photograph page's two configuration sets, read from the system enumerations.

export const defaultPhotoConfig = (): PhotoConfig => ({ openPlugin: 1, openImgCompress: 1, skipIntegrality: [], skipImgCompress: [], skipNumberOfRetries: 3 })

/** The first entry's `name` of an enumeration, parsed; undefined when absent or not JSON of an object. */
export function configOf(reply: unknown, key: string): Record<string, unknown> | undefined {
  if (isOfflineResult(reply)) return undefined
  const name = (reply as ApiResponse<SystemEnums> | undefined)?.data?.[key]?.[0]?.name
  if (typeof name !== 'string') return undefined
  try {
    const parsed: unknown = JSON.parse(name)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

/** Every field of the reply is taken, present or not: a missing switch is off, a missing list empty. */
export function photoConfigFrom(json: Record<string, unknown>): PhotoConfig {
  return {
    openPlugin: json.openIntegrality,
    openImgCompress: json.openImgCompress,
    skipIntegrality: Array.isArray(json.skipIntegrality) ? json.skipIntegrality : [],
    skipImgCompress: Array.isArray(json.skipImgCompress) ? json.skipImgCompress : [],
    skipNumberOfRetries: typeof json.skipNumberOfRetries === 'number' ? json.skipNumberOfRetries : undefined,
  }
}

const listed = (list: unknown[], id: number | undefined) => id !== undefined && list.some((v) => Number(v) === id)
export const skipsIntegrality = (c: PhotoConfig, userId: number | undefined) => c.openPlugin !== 1 || listed(c.skipIntegrality, userId)
export const appliesCompression = (c: PhotoConfig, userId: number | undefined) => c.openImgCompress === 1 && !listed(c.skipImgCompress, userId)
