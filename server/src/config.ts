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
  sms: SmsLimits
  quotas: Quotas
  /**
   * Which proxies in front of the server are believed when they name the client in
   * `X-Forwarded-For` (Fastify's `trustProxy`): off, every one, or a list of addresses and
   * networks. Off, the client is the address the connection comes from.
   */
  trustProxy: boolean | string
}

/** How often SMS codes may be sent; beyond the per-phone interval, the limits stop a flood of phones. */
export interface SmsLimits {
  /** Seconds between two codes to one phone. */
  intervalSeconds: number
  perPhonePerDay: number
  perAddressPerHour: number
  perAddressPerDay: number
  /** Codes to all phones together per minute. */
  perMinute: number
}

/** Writes one client address (without a login) or one learner may make per minute. */
export interface Quotas {
  writesPerAddress: number
  writesPerLearner: number
  /** Feedback per address without a login, per learner with one. */
  feedbackPerAddress: number
  uploadsPerLearner: number
}

type Env = Record<string, string | undefined>

function count(env: Env, key: string, fallback: number): number {
  const value = Number(setting(env, key, String(fallback)))
  return Number.isInteger(value) && value > 0 ? value : fallback
}

function setting(env: Env, key: string, fallback: string): string {
  const value = env[key]
  return value && value.trim() ? value.trim() : fallback
}

/** `TRUST_PROXY`: unset, "false" or "0" is off; "true" trusts every hop; anything else lists addresses and networks ("10.0.0.1,192.168.0.0/16"). */
export function trustProxySetting(value: string | undefined): boolean | string {
  const text = value?.trim() ?? ''
  if (text === '' || text === 'false' || text === '0') return false
  if (text === 'true' || text === '1') return true
  return text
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
    sms: {
      intervalSeconds: count(env, 'SMS_INTERVAL_SECONDS', 60),
      perPhonePerDay: count(env, 'SMS_PER_PHONE_PER_DAY', 20),
      perAddressPerHour: count(env, 'SMS_PER_ADDRESS_PER_HOUR', 60),
      perAddressPerDay: count(env, 'SMS_PER_ADDRESS_PER_DAY', 300),
      perMinute: count(env, 'SMS_PER_MINUTE', 120),
    },
    quotas: {
      writesPerAddress: count(env, 'WRITES_PER_ADDRESS_PER_MINUTE', 1200),
      writesPerLearner: count(env, 'WRITES_PER_LEARNER_PER_MINUTE', 600),
      feedbackPerAddress: count(env, 'FEEDBACK_PER_ADDRESS_PER_MINUTE', 10),
      uploadsPerLearner: count(env, 'UPLOADS_PER_LEARNER_PER_MINUTE', 10),
    },
    trustProxy: trustProxySetting(env.TRUST_PROXY),
  }
}
