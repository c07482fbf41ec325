import { screenUrl, type ScreenUrl } from '@/config/screens'
import type { Banner } from '@/api/wire/banners'
import { isWebAddress } from './webAddress'

/** The screen a tap on the advert opens: its link as received, and only for a web address. */
export function bannerTarget(banner: Banner): ScreenUrl | undefined {
  if (!banner.url || !isWebAddress(banner.url)) return undefined
  return screenUrl('/pages/public-index/public-index', { nav: banner.url })
}

/** A slide's picture: the first at once, the others once they are due (none yet: no request). */
export function slideSource(banner: Banner, index: number, othersDue: boolean): string | undefined {
  return index === 0 || othersDue ? banner.image_text : undefined
}
