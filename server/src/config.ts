import { join } from 'node:path'

/** Settings of the running server; outside-service secrets come from the environment with development defaults. */
export interface Settings {
  production: boolean
  dataDir: string
  uploadsDir: string
  timeZone: string
  vodAppId: string
  vodSecret: string
  paySecret: string
  /** Newest package that `checkforupdates` offers. */
  versionCode: number
  versionInfo: string
  downloadUrl: string
  forceUpdate: boolean
}

type Env = Record<string, string | undefined>

function setting(env: Env, key: string, fallback: string): string {
  const value = env[key]
  return value && value.trim() ? value.trim() : fallback
}

export function loadSettings(env: Env, dataDir: string, production: boolean): Settings {
  const versionCode = Number(setting(env, 'APP_VERSION_CODE', '105'))
  return {
    production,
    dataDir,
    uploadsDir: join(dataDir, 'uploads'),
    timeZone: setting(env, 'TIME_ZONE', 'Asia/Shanghai'),
    vodAppId: setting(env, 'VOD_APP_ID', '1500000001'),
    vodSecret: setting(env, 'VOD_SECRET', 'dev-vod-secret-not-for-production'),
    paySecret: setting(env, 'PAY_SECRET', 'dev-pay-secret-not-for-production'),
    versionCode: Number.isInteger(versionCode) ? versionCode : 105,
    versionInfo: setting(env, 'APP_VERSION_INFO', '修复已知问题，提升使用体验。'),
    downloadUrl: setting(env, 'APP_DOWNLOAD_URL', ''),
    forceUpdate: setting(env, 'APP_FORCE_UPDATE', 'false') === 'true',
  }
}
