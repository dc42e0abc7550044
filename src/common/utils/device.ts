import { getSystemInfo } from '@/platform/system'

/** What the device-information service tells about this device. */
export interface DeviceInfo {
  deviceId: string
  model: string
  system: string
  /** "phone", "pad" or "pc". */
  deviceType: string
  /** Lower-case maker name; '' when unknown. */
  deviceBrand: string
  deviceModel: string
  osName: string
  osVersion: string
}

function osOf(ua: string): { osName: string; osVersion: string } {
  const ios = /(?:iPhone|iPad|iPod).*? OS (\d+(?:_\d+)*)/.exec(ua)
  if (ios) return { osName: 'ios', osVersion: ios[1].replace(/_/g, '.') }
  const android = /Android (\d+(?:\.\d+)*)/.exec(ua)
  if (android) return { osName: 'android', osVersion: android[1] }
  if (/Windows/.test(ua)) return { osName: 'windows', osVersion: '' }
  if (/Mac OS X/.test(ua)) return { osName: 'macos', osVersion: '' }
  return { osName: /Linux/.test(ua) ? 'linux' : '', osVersion: '' }
}

function typeOf(ua: string, platform: string): string {
  // An iPad's web view reports a desktop Mac unless told otherwise.
  const macOnIos = platform === 'ios' && /Macintosh/.test(ua)
  if (/iPad/.test(ua) || macOnIos || (/Android/.test(ua) && !/Mobile/.test(ua))) return 'pad'
  if (/iPhone|iPod|Mobile|Android/.test(ua)) return 'phone'
  return 'pc'
}

function brandOf(ua: string): string {
  if (/iPhone|iPad|iPod|Macintosh/.test(ua)) return 'apple'
  const maker = /Android[^;)]*;\s*([A-Za-z]+)/.exec(ua)
  return maker && maker[1] !== 'wv' ? maker[1].toLowerCase() : ''
}

/** Builds the record from what the platform reports; exported for the tests. */
export function describeDevice(ua: string, model: string, platform = 'web'): DeviceInfo {
  const { osName, osVersion } = osOf(ua)
  return {
    deviceId: '',
    model,
    system: osVersion ? `${osName} ${osVersion}` : osName,
    deviceType: typeOf(ua, platform),
    deviceBrand: brandOf(ua),
    deviceModel: model,
    osName,
    osVersion,
  }
}

export const padOf = (d: DeviceInfo) => d.deviceType.includes('pad')
export const ipadOf = (d: DeviceInfo) => Boolean(d.deviceBrand) && padOf(d) && d.deviceBrand.includes('apple')
export const phoneOf = (d: DeviceInfo) => d.deviceType.includes('phone')

// Taken once when the module loads; the device kind doesn't change while the app runs.
const info = (() => {
  const s = getSystemInfo()
  return describeDevice(s.userAgent, s.model, s.platform)
})()
const pad = padOf(info)
const ipad = ipadOf(info)
const phone = phoneOf(info)

export const device = Object.freeze({ info })
export const getDeviceInfo = (): DeviceInfo => ({ ...info })
export const getDeviceType = (): string => info.deviceType
/** Tablets get the wide layouts. */
export const isPad = (): boolean => pad
/** On iPad downloaded reports open in the system document viewer. */
export const isIpad = (): boolean => ipad
export const isPhone = (): boolean => phone
