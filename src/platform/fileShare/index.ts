/*
 * Puts a native or a browser implementation behind one object and loads only the module needed, on
 * first use. The methods wait for that load, so even abortDownloads returns a promise here,
 * although the implementations run it synchronously.
 */
import { isNative } from '../native'
import type { DownloadedFile, FileSharePlugin } from './definitions'

export type { DownloadedFile, FileSharePlugin } from './definitions'
export { safeFileName, safeFileStem } from './fileName'

let plugin: Promise<FileSharePlugin> | undefined

function load(): Promise<FileSharePlugin> {
  // Keeping the promise, not the instance, lets calls made during the import share one object.
  plugin ??= isNative()
    ? import('./native').then((m) => new m.FileShareNative())
    : import('./web').then((m) => new m.FileShareWeb())
  return plugin
}

/** Local files handed to the system: download to a named file, then open or share it. */
export const fileShare = {
  download: async (o: { url: string; fileName: string; header?: Record<string, string> }): Promise<DownloadedFile> => (await load()).download(o),
  abortDownloads: async (): Promise<void> => (await load()).abortDownloads(),
  render: async (o: { type: 'SYSTEM'; filePath: string }): Promise<void> => (await load()).render(o),
  openDocument: async (o: { filePath: string }): Promise<void> => (await load()).openDocument(o),
}
