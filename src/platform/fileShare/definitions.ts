export interface DownloadedFile {
  /** HTTP status of the download; only 200 leaves a file. */
  statusCode: number
  /** Absolute local path of the saved file; empty unless `statusCode` is 200. */
  filePath: string
}

export interface FileSharePlugin {
  /**
   * Downloads an address to a named file in the app's private documents area ("file/<name>").
   * The name is made safe first. web: the file is kept in memory under a path of its own.
   */
  download(o: { url: string; fileName: string; header?: Record<string, string> }): Promise<DownloadedFile>
  /** Drops downloads still under way; their promises reject with "request:fail abort". */
  abortDownloads(): void
  /**
   * Hands a downloaded file to the system's open-or-share sheet.
   * web: the share sheet where the browser can share files, else an ordinary download.
   */
  render(o: { type: 'SYSTEM'; filePath: string }): Promise<void>
  /**
   * Opens a downloaded file in the system document viewer with its menu (open-in, share); the iPad road.
   * web: the browser opens or downloads it.
   */
  openDocument(o: { filePath: string }): Promise<void>
}
