/*
 * Turns the update reply into an offer with fixed field types, or undefined when it is no object
 * or has no usable version number.
 */
import type { UpdateOfferReply } from '../../../../protocol/replies'
import type { Reading, Sent } from '@/wire/read'

/** The update offer of `checkforupdates`, read defensively. */
export interface UpdateOffer {
  versionCode: number
  /**
   * True only for the exact text 'true'; a boolean true in the reply reads as false.
   */
  force: boolean
  downloadUrl: string
  versionInfo: string
}

/** The offer is asked for by the platform's `type` already. */
export type UpdateOfferReading = Reading<UpdateOfferReply, 'version_code' | 'force_update' | 'download_url_text' | 'version_info', 'type'>

export function readUpdateOffer(data: unknown): UpdateOffer | undefined {
  if (typeof data !== 'object' || data === null) return undefined
  const r = data as Sent<UpdateOfferReading>
  // '106' and 106 both give 106; a missing version gives NaN, which the next check turns into no
  // offer.
  const versionCode = Number(r.version_code)
  if (!Number.isFinite(versionCode)) return undefined
  return {
    versionCode,
    force: r.force_update === 'true',
    downloadUrl: typeof r.download_url_text === 'string' ? r.download_url_text : '',
    versionInfo: r.version_info === undefined || r.version_info === null ? '' : String(r.version_info),
  }
}
