/*
 * Picks the four offline payment settings out of the settings reply, passing each through
 * `readText`; other settings the reply may hold are not carried over.
 */
import type { SiteSettingsReply } from '../../../../protocol/replies'
import { asFields, readText } from '@/wire/read'

/** The school's settings the offline payment shows. */
export type SiteSettings = Record<
  'offline_pay_payee' | 'offline_pay_account_number' | 'offline_pay_opening_bank' | 'offline_pay_postscript',
  SiteSettingsReply[string]
>

export function readSiteSettings(data: unknown): SiteSettings {
  const f = asFields(data)
  // `SiteSettings` requires all four keys, so a key added to the type must also be read here.
  return {
    offline_pay_payee: readText(f.offline_pay_payee),
    offline_pay_account_number: readText(f.offline_pay_account_number),
    offline_pay_opening_bank: readText(f.offline_pay_opening_bank),
    offline_pay_postscript: readText(f.offline_pay_postscript),
  }
}
