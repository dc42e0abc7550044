/*
 * Tells what kind of connection the device has and reports changes to it. A single query asks the
 * Capacitor plugin inside the native shell and the browser's own properties elsewhere, while
 * change notices rest on the window's online and offline events.
 */
import { isNative } from './native'

export type NetworkType = 'none' | 'wifi' | '2g' | '3g' | '4g' | '5g' | 'unknown'

interface NetworkInformationLike {
  type?: string
  effectiveType?: string
  addEventListener?: (name: 'change', fn: () => void) => void
}

function browserType(): NetworkType {
  // Checked first, because connection details may still name a network kind while the device is
  // offline.
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'none'
  const info = (navigator as Navigator & { connection?: NetworkInformationLike }).connection
  // A cable counts as wifi, since NetworkType has no kind of its own for it.
  if (info?.type === 'wifi' || info?.type === 'ethernet') return 'wifi'
  const effective = info?.effectiveType
  if (effective === '4g' || effective === '3g' || effective === '2g') return effective
  if (effective === 'slow-2g') return '2g'
  return 'unknown'
}

async function nativeType(): Promise<NetworkType> {
  const { Network } = await import('@capacitor/network')
  const status = await Network.getStatus()
  if (!status.connected) return 'none'
  if (status.connectionType === 'wifi') return 'wifi'
  // The plugin reports 'cellular' without a generation, so mobile connections are given as '4g'.
  return status.connectionType === 'cellular' ? '4g' : 'unknown'
}

/** The current connection kind; 'none' when the device is offline. */
export async function getNetworkType(): Promise<{ networkType: NetworkType }> {
  return { networkType: isNative() ? await nativeType() : browserType() }
}

/** Calls back on every connectivity change; returns the unsubscribe function. */
export function onNetworkStatusChange(cb: (r: { isConnected: boolean; networkType: NetworkType }) => void): () => void {
  const fire = () => {
    const networkType = browserType()
    // Only 'none' means disconnected; 'unknown' still counts as connected.
    cb({ isConnected: networkType !== 'none', networkType })
  }
  globalThis.addEventListener?.('online', fire)
  globalThis.addEventListener?.('offline', fire)
  return () => {
    globalThis.removeEventListener?.('online', fire)
    globalThis.removeEventListener?.('offline', fire)
  }
}
