/*
 * Turns an advert list reply of unknown shape into banners whose fields are both strings, so that
 * screens need no checks of their own.
 */
import type { AdvertListReply } from '../../../../protocol/replies'
import type { Reading, Sent } from '@/wire/read'

type Advert = AdvertListReply['list'][number]

/** One advert of a position. */
export type Banner = Pick<Advert, 'image_text' | 'url'>

export type AdvertListReading = Reading<AdvertListReply, 'list'>
/** An advert's picture and address; no screen shows its id or title. */
export type AdvertReading = Reading<Advert, 'image_text' | 'url', 'id' | 'title'>

export function readBanners(data: unknown): Banner[] {
  // `typeof null` is 'object', hence the separate null check before `list` is read.
  const list = typeof data === 'object' && data !== null ? (data as Sent<AdvertListReading>).list : undefined
  if (!Array.isArray(list)) return []
  // Entries that are not objects are dropped, but one with a missing picture or address stays,
  // with '' in that field.
  return list
    .filter((item): item is Sent<AdvertReading> => typeof item === 'object' && item !== null)
    .map((item) => ({
      image_text: typeof item.image_text === 'string' ? item.image_text : '',
      url: typeof item.url === 'string' ? item.url : '',
    }))
}
