import { aheadApi } from '@/config/api'
import { useSessionStore } from '@/store/session'

/** Courses asked for per section; the skeletons hold as many places. */
export const SECTION_COURSES = 6

/** A section's courses of the category: premium (20) or hot (10). */
export const courseQuery = (courseType: '10' | '20', categoryId: number | string) =>
  ({ page: 0, limit: SECTION_COURSES, courseType, gc_id_1: categoryId, gc_id_2: 0, teacherId: '' })

/**
 * When the app opens on the home tab, the tab's banner adverts, course lists and (while none is
 * chosen) the category's default exam area are asked for as the app starts, beside its own
 * start-up, instead of once the tab's code has loaded; the tab's requests then take these replies.
 */
export function askHomeAhead(): void {
  const store = useSessionStore()
  const categoryId = store.category.child
  if (!Number(categoryId)) return
  aheadApi.getGoodsList(courseQuery('20', categoryId))
  aheadApi.getGoodsList(courseQuery('10', categoryId))
  if (!store.address.id) aheadApi.getExamarea(categoryId)
  // The adverts' reply is most often already here: index.html asked for it with the page.
  aheadApi.bannerList('home_mobile_banner')
}
