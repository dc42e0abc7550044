/** A multipart form body for injected test requests: file parts with their bytes, text fields. */
export type FormPart = { field: string; body: Buffer; type?: string; filename?: string } | { field: string; value: string }

/**
 * Collects Buffers rather than one string, so file bytes reach the payload without passing through
 * a text encoding.
 */
export function multipartBody(parts: FormPart[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----quillora' + Math.random().toString(16).slice(2)
  const chunks: Buffer[] = []
  for (const p of parts) {
    if ('value' in p) chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${p.field}"\r\n\r\n${p.value}\r\n`))
    else {
      const filename = p.filename ?? `${p.field}.png`
      chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${p.field}"; filename="${filename}"\r\nContent-Type: ${p.type ?? 'image/png'}\r\n\r\n`))
      // This line break belongs to the delimiter that follows, not to the file, so the received
      // file keeps its exact length.
      chunks.push(p.body, Buffer.from('\r\n'))
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  // The header must name the same boundary as the body, so send both together.
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}
