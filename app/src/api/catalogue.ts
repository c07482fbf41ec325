import { readGoods, readShowcaseTeacher } from '@/api/wire/goods'
import { readExamAreas, readTagList } from '@/api/wire/guide'
import { readLoginCheck } from '@/api/wire/login'
import { readBanners } from '@/api/wire/banners'
import { readReplyList } from '@/wire/read'
import { readSiteSettings } from '@/api/wire/site'
import { readUpdateOffer } from '@/api/wire/update'
import { request, type FieldRecord } from './client'
import { get, keptGet, post, token, type V } from './apiRequests'

/**
 * The server's operations by name: those of the start-up and of the first
 * screens (the subject guide and the home tab), which come with the app.
 * The operations of the other areas are catalogued beside this file, one
 * module per area (accounts, courses, orders, study, question bank), and
 * come with the screens that make them.
 */

const goodsList = (data: unknown) => readReplyList(data, readGoods)
const showcaseTeachers = (data: unknown) => readReplyList(data, readShowcaseTeacher)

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

// The fields of the requests `aheadApi` can ask for ahead too, written once for both.
const advertFields = (position: AdvertPosition): FieldRecord => ({ category_uniqueness: position })
const examAreaFields = (categoryId: V): FieldRecord => ({ categoryId })
export interface GoodsListQuery { gc_id_1?: V; gc_id_2?: V; page: V; limit: V; courseType?: V; teacherId?: V }
const goodsListFields = (r: GoodsListQuery): FieldRecord => ({
  gc_id_1: r.gc_id_1, gc_id_2: r.gc_id_2, charge_paper: 0, seek_title: '', flag: '',
  offset: r.page, limit: r.limit, courseType: r.courseType, teacherId: r.teacherId,
})

export const api = {
  // start-up
  islogin: () => post('common/islogin', { token: token() }, readLoginCheck),
  checkforupdates: (type: V) => get('common/checkforupdates', { type }, readUpdateOffer),
  bannerList: (position: AdvertPosition | BenefitAdverts) =>
    typeof position === 'string'
      ? keptGet('/advertising/list', advertFields(position), readBanners)
      : keptGet('/advertising/list', { category_uniqueness: position.category_uniqueness, isAddTime: 0, ccid: position.ccid }, readBanners),

  // guide, adverts and site settings
  gettag: () => get('/Audition/gettag', {}, readTagList),
  getExamarea: (categoryId: V) => keptGet('common/getexamarea', examAreaFields(categoryId), readExamAreas),
  websitedeploy: () => get('common/websitedeploy', {}, readSiteSettings),

  // the course lists of the home tab
  getGoodsList: (r: GoodsListQuery) => keptGet('goods/list', goodsListFields(r), goodsList),
  getDecorate: (categoryId: V) => keptGet('teacher/getdecorate', { categoryId }, showcaseTeachers),
} satisfies Record<string, (...args: never[]) => Promise<unknown>>

/**
 * The same requests as `api`'s, asked for ahead of the screen that makes them (see
 * `request.ahead`): its own call then takes the reply already on its way.
 */
export const aheadApi = {
  bannerList: (position: AdvertPosition) => request.ahead('/advertising/list', advertFields(position)),
  getGoodsList: (r: GoodsListQuery) => request.ahead('goods/list', goodsListFields(r)),
  getExamarea: (categoryId: V) => request.ahead('common/getexamarea', examAreaFields(categoryId)),
}
