import type { AdvertListReply } from '../../../../protocol/replies'

/** One advert of a position. */
export type Banner = Pick<AdvertListReply['list'][number], 'image_text' | 'url'>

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
