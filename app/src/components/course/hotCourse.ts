import type { Goods, HotCourse } from '@/api/wire/goods'
import { giftTagsUntrimmed } from './courseText'

/** Hot-course cards show at most this many teachers. */
export const HOT_CARD_TEACHERS = 5

export function toHotCourses(list: Goods[]): HotCourse[] {
  return list.map((goods) => ({ ...goods, give_front: giftTagsUntrimmed(goods.give_front) }))
}
