/** Error message of a scan the user closed. */
export const SCAN_CANCELLED = 'scanCode:fail cancel'

export interface CodeScannerPlugin {
  /** Scans one QR code with the camera and resolves its text. web: a full-screen camera overlay with a close button. */
  scan(options?: { onlyFromCamera?: boolean }): Promise<{ result: string }>
}
