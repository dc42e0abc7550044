import QRCode from 'qrcode'

/** The module grid of a QR code (error correction level M) for the text; true = dark. */
export function encodeQr(text: string): boolean[][] {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  return Array.from({ length: modules.size }, (_, row) => Array.from({ length: modules.size }, (_, col) => !!modules.get(row, col)))
}
