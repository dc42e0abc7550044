import { downloadFile } from '../http'

/** Downloads that are still running, so that a failed one can drop the rest. */
const running = new Set<AbortController>()

export async function fetchFile(url: string, header?: Record<string, string>): Promise<{ statusCode: number; blob: Blob }> {
  const controller = new AbortController()
  running.add(controller)
  try {
    const res = await downloadFile({ url, header, signal: controller.signal })
    URL.revokeObjectURL(res.tempFilePath)
    return { statusCode: res.statusCode, blob: res.blob }
  } finally {
    running.delete(controller)
  }
}

export function abortAll(): void {
  running.forEach((c) => c.abort())
  running.clear()
}
