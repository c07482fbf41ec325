// Relative imports: the build loads this module without the app's aliases.
import { HOME_TAB } from '../config/app.ts'
import type { Route } from '../config/screens'
import { StorageKey, type StorageKeyName } from '../config/storageKeys.ts'
import type { FieldValue, GetRequest } from './address'

/**
 * The requests the first screens open with, and which of them may be asked for ahead of the
 * screen's own code. The catalogue's rows for these operations send the requests built here, so
 * a request asked for ahead is, to the letter, the one its screen then makes; the build writes
 * the home tab's early requests into index.html from the same declaration. Nothing here reads a
 * setting or the device.
 */

type V = FieldValue

export type AdvertPosition =
  | 'app_start_ad'
  | 'home_mobile_banner'
  | 'mobile_bank_banner'
  | 'home_question_banner'
  | 'mobile_benefits_ad'
/** The benefit strip asks for its adverts with the category as well. */
export interface BenefitAdverts {
  category_uniqueness: 'mobile_benefits_ad'
  ccid: V
}
export interface GoodsListQuery { gc_id_1?: V; gc_id_2?: V; page: V; limit: V; courseType?: V; teacherId?: V }

export const bannerRequest = (position: AdvertPosition | BenefitAdverts): GetRequest => ({
  path: '/advertising/list',
  query: typeof position === 'string'
    ? { category_uniqueness: position }
    : { category_uniqueness: position.category_uniqueness, isAddTime: 0, ccid: position.ccid },
})
export const goodsListRequest = (r: GoodsListQuery): GetRequest => ({
  path: 'goods/list',
  query: {
    gc_id_1: r.gc_id_1, gc_id_2: r.gc_id_2, charge_paper: 0, seek_title: '', flag: '',
    offset: r.page, limit: r.limit, courseType: r.courseType, teacherId: r.teacherId,
  },
})
export const examAreaRequest = (categoryId: V): GetRequest => ({ path: 'common/getexamarea', query: { categoryId } })

/** Courses asked for per section of the home tab; its skeletons hold as many places. */
export const SECTION_COURSES = 6

/** A section's courses of the category: premium (20) or hot (10). */
export const courseQuery = (courseType: '10' | '20', categoryId: number | string): GoodsListQuery =>
  ({ page: 0, limit: SECTION_COURSES, courseType, gc_id_1: categoryId, gc_id_2: 0, teacherId: '' })

/** The home tab's banner adverts. */
export const HOME_BANNER: AdvertPosition = 'home_mobile_banner'

/**
 * What the home tab asks for as it opens, for a category: its premium and hot courses, and the
 * category's default exam area while none is chosen (else undefined).
 */
export function homeQueries(categoryId: number | string, areaChosen: boolean) {
  return { premium: courseQuery('20', categoryId), hot: courseQuery('10', categoryId), examArea: areaChosen ? undefined : categoryId }
}

/** What of the device the opening requests of a screen follow. */
export interface OpeningDevice {
  categoryId: number | string
  areaChosen: boolean
}

/** A screen's opening requests that may be asked for before its code has loaded. */
export interface Opening {
  route: Route
  /** The local storage key without whose record the screen is not the one a start opens, and nothing is asked for early. */
  storedKey: StorageKeyName
  /** Asked for by the page itself (index.html) when its address opens the screen: they follow nothing of the device. */
  withPage: readonly GetRequest[]
  /** Asked for by the launch when it opens the screen, beside the app's own start-up. */
  atLaunch(device: OpeningDevice): readonly GetRequest[]
}

/**
 * When the app opens on the home tab, its banner adverts, course lists and (while none is chosen)
 * the category's default exam area are asked for as the app starts instead of once the tab's code
 * has loaded; the tab's own requests then take these replies. The banner goes last: its reply is
 * most often here already, asked for by index.html with the page.
 */
export const HOME_OPENING: Opening = {
  route: HOME_TAB,
  storedKey: StorageKey.category,
  withPage: [bannerRequest(HOME_BANNER)],
  atLaunch({ categoryId, areaChosen }) {
    const queries = homeQueries(categoryId, areaChosen)
    return [
      goodsListRequest(queries.premium),
      goodsListRequest(queries.hot),
      ...(queries.examArea === undefined ? [] : [examAreaRequest(queries.examArea)]),
      ...HOME_OPENING.withPage,
    ]
  },
}
