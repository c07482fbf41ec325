import { giftTagsUntrimmed } from './courseText'
import { readReplyList } from '@/wire/read'
import { readGoods, type HotCourse } from './goods'

/** Hot-course cards show at most this many teachers. */
export const HOT_CARD_TEACHERS = 5

export function readHotCourses(data: unknown): HotCourse[] {
  return readReplyList(data, (item) => {
    const goods = readGoods(item)
    return { ...goods, give_front: giftTagsUntrimmed(goods.give_front) }
  })
}
