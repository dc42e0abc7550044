import { isNative } from '../native'

/**
 * Where a finished recording is kept. On a phone the recording goes to the app's saved files, with a
 * copy in the documents folder "voice" (kept; nothing cleans that folder yet). The browser keeps no
 * copy: the recording stays the recorder's object URL.
 */
export const recordingFiles = {
  /** Moves a temporary recording to the saved files; resolves its new path. web: the path itself. */
  async keep(tempPath: string): Promise<string> {
    if (!isNative()) return tempPath
    const { Directory, Filesystem } = await import('@capacitor/filesystem')
    const { uri } = await Filesystem.copy({ from: tempPath, to: `saved/${Date.now()}_${baseName(tempPath)}`, toDirectory: Directory.Data })
    return uri
  },

  /** Copies a kept recording into documents/voice as voice_<ms>.<ext>. web: nothing. */
  async copyToDocuments(path: string): Promise<void> {
    if (!isNative()) return
    const { Directory, Filesystem } = await import('@capacitor/filesystem')
    await Filesystem.mkdir({ path: 'voice', directory: Directory.Documents, recursive: true }).catch(() => undefined)
    await Filesystem.copy({ from: path, to: `voice/voice_${Date.now()}.${extensionOf(path)}`, toDirectory: Directory.Documents })
  },

  /** The size of a kept recording in bytes. */
  async size(path: string): Promise<number> {
    if (isNative()) {
      const { Filesystem } = await import('@capacitor/filesystem')
      return Number((await Filesystem.stat({ path })).size)
    }
    return (await (await fetch(path)).blob()).size
  },
}

const baseName = (path: string) => path.split(/[\\/]/).pop() || 'voice.mp3'

/** The file's extension in lower case; "mp3" without one. */
export function extensionOf(path: string): string {
  const name = baseName(path)
  const dot = name.lastIndexOf('.')
  return dot > 0 && dot < name.length - 1 ? name.slice(dot + 1).toLowerCase() : 'mp3'
}
