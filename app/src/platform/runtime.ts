/**
 * A build of the app newer than the one running, made ready on the device
 * while the app is open. It takes over only when the app asks, since the
 * screens open now were drawn by the old one.
 */
export interface NewBuilds {
  /** A new build is ready to take over (reactive). */
  readonly ready: boolean
  /** Whether one was ready already when the app started: left from an earlier opening. */
  readyAtStart(): Promise<boolean>
  /** The page reloads onto the newest build the site has; false, and no reload, when the one running is that. */
  takeOver(): Promise<boolean>
}

export interface Runtime {
  readonly versionName: string
  readonly versionCode: number
  /** False where the app is a web page: a new version is the site's newest build (`builds`), not a package. */
  readonly takesPackages: boolean
  readonly builds: NewBuilds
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
