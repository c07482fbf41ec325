import type { Banner } from '@/wire/banners'
import { isWebAddress } from './sanitize'

export const WEB_PAGE_ROUTE = '/pages/public-index/public-index'

/** The screen a tap on the advert opens: its link as received, and only for a web address. */
export function bannerTarget(banner: Banner): string | undefined {
  if (!banner.url || !isWebAddress(banner.url)) return undefined
  return `${WEB_PAGE_ROUTE}?nav=${banner.url}`
}
