export interface Runtime {
  readonly versionName: string
  readonly versionCode: number
  lockOrientation(orientation: 'portrait-primary'): void
  closeSplash(): void
  /** Installs a downloaded package; rejects when the installation fails. */
  installPackage(file: DownloadedFile, options: { force: boolean }): Promise<void>
  restart(): void
}

export interface DownloadedFile {
  tempFilePath: string
  file?: Blob
}
