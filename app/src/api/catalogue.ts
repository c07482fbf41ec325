import { readGoods, readShowcaseTeacher } from '@/api/wire/goods'
import { readExamAreas, readTagList } from '@/api/wire/guide'
import { readLoginCheck } from '@/api/wire/login'
import { readBanners } from '@/api/wire/banners'
import { readReplyList } from '@/wire/read'
import { readSiteSettings } from '@/api/wire/site'
import { readUpdateOffer } from '@/api/wire/update'
import { get, keptGet, keptGetOf, post, token, type V } from './apiRequests'
import { bannerRequest, examAreaRequest, goodsListRequest, type AdvertPosition, type BenefitAdverts, type GoodsListQuery } from './opening'

/**
 * The server's operations by name: those of the start-up and of the first
 * screens (the subject guide and the home tab), which come with the app.
 * The operations of the other areas are catalogued beside this file, one
 * module per area (accounts, courses, orders, study, question bank), and
 * come with the screens that make them.
 */

const goodsList = (data: unknown) => readReplyList(data, readGoods)
const showcaseTeachers = (data: unknown) => readReplyList(data, readShowcaseTeacher)

export type { AdvertPosition, BenefitAdverts, GoodsListQuery } from './opening'

export const api = {
  // start-up
  islogin: () => post('common/islogin', { token: token() }, readLoginCheck),
  checkforupdates: (type: V) => get('common/checkforupdates', { type }, readUpdateOffer),
  bannerList: (position: AdvertPosition | BenefitAdverts) => keptGetOf(bannerRequest(position), readBanners),

  // guide, adverts and site settings
  gettag: () => get('/Audition/gettag', {}, readTagList),
  getExamarea: (categoryId: V) => keptGetOf(examAreaRequest(categoryId), readExamAreas),
  websitedeploy: () => get('common/websitedeploy', {}, readSiteSettings),

  // the course lists of the home tab
  getGoodsList: (r: GoodsListQuery) => keptGetOf(goodsListRequest(r), goodsList),
  getDecorate: (categoryId: V) => keptGet('teacher/getdecorate', { categoryId }, showcaseTeachers),
} satisfies Record<string, (...args: never[]) => Promise<unknown>>
