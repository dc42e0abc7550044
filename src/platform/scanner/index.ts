import { isNative } from '../native'
import type { CodeScannerPlugin } from './definitions'

export { SCAN_CANCELLED, type CodeScannerPlugin } from './definitions'

let scanner: Promise<CodeScannerPlugin> | undefined

/** Scans one QR code with the camera; rejects when cancelled or when there is no camera. */
export async function scanCode(options: { onlyFromCamera?: boolean } = {}): Promise<{ result: string }> {
  scanner ??= isNative() ? import('./native').then((m) => new m.CodeScannerNative()) : import('./web').then((m) => new m.CodeScannerWeb())
  return (await scanner).scan(options)
}
