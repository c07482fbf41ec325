import type { Settings } from '../config'
import { hmac, sameText } from '../util/random'

export const PSIGN_SECONDS = 2 * 3600

/** The play signature of one video file: its expiry and an HMAC over application, file and expiry. */
export function makePsign(settings: Settings, fileId: string, now: number): string {
  const expiry = now + PSIGN_SECONDS
  return `${expiry}.${hmac(settings.vodSecret, `${settings.vodAppId}:${fileId}:${expiry}`)}`
}

export function checkPsign(settings: Settings, fileId: string, psign: string, now: number): boolean {
  const match = /^(\d{1,12})\.([0-9a-f]{64})$/.exec(psign)
  if (!match) return false
  const expiry = Number(match[1])
  if (expiry <= now) return false
  return sameText(match[2], hmac(settings.vodSecret, `${settings.vodAppId}:${fileId}:${expiry}`))
}
