import { aheadApi, type AdvertPosition } from '@/api/catalogue'
import { useSessionStore } from '@/store/session'

/** Courses asked for per section; the skeletons hold as many places. */
export const SECTION_COURSES = 6

/** A section's courses of the category: premium (20) or hot (10). */
export const courseQuery = (courseType: '10' | '20', categoryId: number | string) =>
  ({ page: 0, limit: SECTION_COURSES, courseType, gc_id_1: categoryId, gc_id_2: 0, teacherId: '' })

/** The tab's banner adverts. */
export const HOME_BANNER: AdvertPosition = 'home_mobile_banner'

/**
 * What the tab asks for as it opens, for a category: its premium and hot courses, and the
 * category's default exam area while none is chosen (else undefined).
 */
export function openingQueries(categoryId: number | string, areaChosen: boolean) {
  return { premium: courseQuery('20', categoryId), hot: courseQuery('10', categoryId), examArea: areaChosen ? undefined : categoryId }
}

/**
 * When the app opens on the home tab, the tab's banner adverts, course lists and (while none is
 * chosen) the category's default exam area are asked for as the app starts, beside its own
 * start-up, instead of once the tab's code has loaded; the tab's requests then take these replies.
 */
export function askHomeAhead(): void {
  const store = useSessionStore()
  const categoryId = store.category.child
  if (!Number(categoryId)) return
  const queries = openingQueries(categoryId, Boolean(store.address.id))
  aheadApi.getGoodsList(queries.premium)
  aheadApi.getGoodsList(queries.hot)
  if (queries.examArea !== undefined) aheadApi.getExamarea(queries.examArea)
  // The adverts' reply is most often already here: index.html asked for it with the page.
  aheadApi.bannerList(HOME_BANNER)
}
