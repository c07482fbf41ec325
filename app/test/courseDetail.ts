/** A course detail on the test platform: goods, class list and the server around them. */
import { http, HttpResponse } from 'msw'
import { apiGet, apiPost, fail, ok } from './envelope'
import { mountApp, type AppHarness } from './harness'

export const category = { child: 7, name: '一级建造师' }
export const user = { token: 'tok-1', nickname: '小王' }
export const PLAY_URL = 'http://localhost/media/trial.mp4'

/**
 * The hours cover a trial with a duration, one that is no trial, and a trial whose duration is 0.
 */
export const chapters = [
  {
    id: 90, course_title: '第一章 总论',
    class_info: [
      { id: 3001, class_name: '导学', video_duration: 600, is_try: 1 },
      { id: 3002, class_name: '精讲', video_duration: 1200, is_try: 0 },
      { id: 3003, class_name: '冲刺', video_duration: 0, is_try: 1 },
    ],
  },
]

export const single = {
  id: 117, name: '一建精讲班', description: '全程精讲', cover_text: '/cover.png', carousel_images_array: ['/p1.png', '/p2.png'],
  give_front: '；讲义；题库；', ensure_front: '不过退费', buy_amount_front: 88, price_sale: '1999.00', price_market: '2999.00',
  price_sale_range: '1999.00', spec_type: 10, spec_info: [], subject_info: [{ id: 21, name: '经济' }, { id: 22, name: '法规' }],
  include_curriculum: '41,42', if_buy: false, details: '<p>课程详情</p>',
  impart_teacher_info: [{ name: '王老师', avatar_text: '/w.png', intro: '名师' }],
}

/**
 * The fields after the spread replace those of `single`. Here `subject_info` is an object keyed by
 * spec id instead of a list: spec 5 has one subject, spec 8 has two.
 */
export const bySpecs = {
  ...single, spec_type: 20, price_sale_range: '999.00-1999.00',
  spec_info: [
    { id: 5, name: '基础班', price_sale: '999.00', price_market: '1299.00' },
    { id: 8, name: '冲刺班', price_sale: '1999.50', price_market: '2599.00' },
  ],
  subject_info: { 5: [{ id: 31, name: '实务' }], 8: [{ id: 32, name: '管理' }, { id: 33, name: '经济' }] },
}

export interface Server {
  goods?: Record<string, unknown> | 'fails' | 'lapsed'
  chapters?: unknown[]
  token?: string
  islogin?: boolean
  creationFails?: boolean
  /** The goods reply waits for this. */
  goodsHeld?: Promise<void>
}

/**
 * The handlers read `options` when a request arrives, so a test that keeps the object can change
 * later replies. Defaults apply through `??`, so an empty chapter list, an empty token or
 * `islogin: false` is sent as given.
 */
export function server(options: Server = {}) {
  return [
    apiGet('goods/details', async () => {
      // With no promise given this continues at once; otherwise the reply stays open until the
      // test resolves it, which lets the loading state be observed.
      await options.goodsHeld
      if (options.goods === 'lapsed') return HttpResponse.json({ code: 401, msg: '请登录后操作' }, { status: 401 })
      return options.goods === 'fails' ? fail('课程不存在') : ok(options.goods ?? single)
    }),
    apiPost('goods/commentlist', () => ok({ list: [{ username: '小李', content: '讲得清楚', score: 4, childlist: [] }] })),
    apiGet('goods/getcourselist', () => ok({ list: options.chapters ?? chapters })),
    apiPost('Course/getClassHourDetail', () => ok({ token: options.token ?? 'psign-1', class: { class_fileid: 'file-9' } })),
    apiPost('common/islogin', () => ok({ islogin: options.islogin ?? true })),
    apiPost('buy/creation', () => (options.creationFails ? fail('课程已下架') : ok({ orders_id: 55, orders_no: 'N1' }))),
    http.get('http://localhost/vod/getplayinfo/v4/:app/:file', () => HttpResponse.json({ videoInfo: { sourceVideo: { url: PLAY_URL } } })),
  ]
}

/**
 * `loggedIn` decides only whether a user is stored; what `common/islogin` answers is set
 * separately by `options.islogin`. These handlers are registered ahead of the harness defaults, so
 * their `islogin` reply wins.
 */
export async function openDetail(options: Server = {}, loggedIn = true): Promise<AppHarness> {
  const storage: Record<string, unknown> = { category }
  if (loggedIn) storage.user = user
  return mountApp({ storage, handlers: server(options), url: '/pages/home/specialClassDetail?id=117' })
}

/**
 * The path must match exactly as the harness records it: without "/api/", leading slashes or
 * query, such as 'buy/creation'.
 */
export const sent = (app: AppHarness, path: string) => app.requests.filter((r) => r.path === path)
/**
 * The parts are joined in document order, not in the order the selectors are written.
 */
export const bar = (app: AppHarness) =>
  Array.from(app.page().querySelectorAll('.purchase__total, .purchase__count, .purchase__button'), (e) => e.textContent).join(' ')

/**
 * Looks in the whole document, since a popup may sit outside the page element. An absent popup
 * counts as hidden, and only its own inline `display` is checked, not that of its ancestors.
 */
export const popupVisible = () => {
  const popup = document.querySelector<HTMLElement>('.purchase-popup')
  return !!popup && popup.style.display !== 'none'
}

/**
 * The popup must already be open and `name` must equal the spec's text exactly, such as '冲刺班';
 * otherwise the click throws.
 */
export async function tapSpec(app: AppHarness, name: string) {
  const row = Array.from(document.querySelectorAll<HTMLElement>('.purchase-popup .spec')).find((r) => r.querySelector('.spec__name')?.textContent === name)!
  row.click()
  await app.flush()
}
export const DETAIL = '/pages/home/specialClassDetail?id=117'

/**
 * Titles are compared after trimming, and only tabs of the top screen are searched. The flush lets
 * the tab's content and requests settle before the test goes on.
 */
export async function openTab(app: AppHarness, title: string) {
  const tab = Array.from(app.page().querySelectorAll<HTMLElement>('.van-tab')).find((t) => t.textContent?.trim() === title)!
  tab.click()
  await app.flush()
}

export function hourRow(app: AppHarness, name: string): HTMLElement {
  return Array.from(app.page().querySelectorAll<HTMLElement>('.hour')).find((r) => r.querySelector('.hour__name')?.textContent === name)!
}
