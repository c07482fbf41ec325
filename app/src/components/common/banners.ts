import { screenUrl, type ScreenUrl } from '@/config/screens'
import { isWebAddress } from './webAddress'

/** One advert of a position. */
export interface Banner {
  image_text: string
  url: string
}

export function readBanners(data: unknown): Banner[] {
  const list = typeof data === 'object' && data !== null ? (data as Record<string, unknown>).list : undefined
  if (!Array.isArray(list)) return []
  return list
    .filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null)
    .map((item) => ({
      image_text: typeof item.image_text === 'string' ? item.image_text : '',
      url: typeof item.url === 'string' ? item.url : '',
    }))
}

/** The screen a tap on the advert opens: its link as received, and only for a web address. */
export function bannerTarget(banner: Banner): ScreenUrl | undefined {
  if (!banner.url || !isWebAddress(banner.url)) return undefined
  return screenUrl('/pages/public-index/public-index', { nav: banner.url })
}
