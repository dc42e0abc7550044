import { CapacitorBarcodeScanner, CapacitorBarcodeScannerTypeHint } from '@capacitor/barcode-scanner'
import type { CodeScannerPlugin } from './definitions'

/** The official barcode plugin, limited to QR codes from the back camera. */
export class CodeScannerNative implements CodeScannerPlugin {
  async scan(): Promise<{ result: string }> {
    const { ScanResult } = await CapacitorBarcodeScanner.scanBarcode({ hint: CapacitorBarcodeScannerTypeHint.QR_CODE, scanInstructions: '将二维码放入框内，即可自动扫描' })
    if (!ScanResult) throw new Error('scanCode:fail empty')
    return { result: ScanResult }
  }
}
