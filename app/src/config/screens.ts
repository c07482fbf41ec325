import type { Component } from 'vue'
import type { ScreenDef } from '@/platform/types'
import { APP_NAME } from './app'

type Flags = Partial<Pick<ScreenDef, 'tab' | 'backLeavesApp' | 'pullDownRefresh' | 'titleBarColor' | 'dockedView' | 'paperSession'>>
type Row = readonly [route: string, title: string | null, flags?: Flags]

const NONE = null
const TAB: Flags = { tab: true, backLeavesApp: true }
const REFRESH: Flags = { pullDownRefresh: true }
const PAPER: Flags = { paperSession: true }

/** The title bar colour that turns a screen's title bar dark (its look lives in the theme tokens). */
export const DARK_TITLE_BAR = '#000000'

/** Every screen, in registration order. null: no title bar. */
const ROWS = [
  ['/pages/index/index', NONE, { backLeavesApp: true }],
  ['/pages/home/home', NONE, TAB],
  ['/pages/question/index', NONE, TAB],
  ['/pages/study/index', '学习', TAB],
  ['/pages/center/index', '我的', TAB],
  ['/pages/login/index', NONE],
  ['/pages/login/register', NONE],
  ['/pages/login/codeLogin', NONE],
  ['/pages/login/setPassword', NONE],
  ['/pages/guide/selectSubject', '请选择您的报考类目', REFRESH],
  ['/pages/guide/selectAddress', '请选择您所在的考区'],
  ['/pages/search/index', NONE],
  ['/pages/search/result', NONE],
  ['/pages/advisory/index', APP_NAME],
  ['/pages/home/specialClass', '精选课程', REFRESH],
  ['/pages/home/publicClass', '热门课程', REFRESH],
  ['/pages/home/live', '直播课程'],
  ['/pages/home/liveDetail', '直播课'],
  ['/pages/home/specialClassDetail', '精选课程'],
  ['/pages/question/wrong/wrong', '错题集', REFRESH],
  ['/pages/question/everyDay/everyDay', '每日一练'],
  ['/pages/question/everyDay/doExercise', '题目'],
  ['/pages/center/order/order', '我的订单'],
  ['/pages/center/agreement/agreement', '我的协议'],
  ['/pages/center/coupon/coupon', '我的奖券'],
  ['/pages/study/videoInfo/videoInfo', '我的学习'],
  ['/pages/center/customerService/customerService', ''],
  ['/pages/question/history/history', '历年真题', REFRESH],
  ['/pages/question/history/doHistory', NONE, PAPER],
  ['/pages/question/history/score', '得分'],
  ['/pages/question/classExercise/classExercise', '章节练习'],
  ['/pages/question/classExercise/doClassExercise', NONE],
  ['/pages/question/pointExercise/doPointExercise', '考点练习'],
  ['/pages/question/pointExercise/score', '得分'],
  ['/pages/question/score/score', '得分'],
  ['/pages/question/simulation/simulation', '模拟套题', REFRESH],
  ['/pages/question/simulation/doSimulation', NONE, PAPER],
  ['/pages/question/simulation/score', '得分'],
  ['/pages/home/orderDetails/orderDetails', '订单详情'],
  ['/pages/home/payment/payment', '订单支付'],
  ['/pages/center/about/about', '关于我们'],
  ['/pages/home/teacherDeatail', '名师介绍'],
  ['/pages/center/changePassword/changePassword', '修改密码'],
  ['/pages/center/idea/idea', '意见反馈'],
  ['/pages/center/opinion/opinion', '意见反馈'],
  ['/pages/question/innerPaper/innerPaper', '内部押题', REFRESH],
  ['/pages/question/innerPaper/score', '得分'],
  ['/pages/question/innerPaper/doInnerPaper', NONE, PAPER],
  ['/pages/question/easyEerror/easyEerror', '易错题', REFRESH],
  ['/pages/home/videoDetails/videoDetails', NONE, { dockedView: { id: 'top', height: 225 } }],
  ['/pages/public-index/public-index', '详情'],
  ['/pages/login/binding/binding', '绑定手机号'],
  ['/pages/question/wrong/doWrong', '错题集'],
  ['/pages/center/update/update', APP_NAME],
  ['/pages/home/kongbai/kongbai', ''],
  ['/pages/center/orderDetails/orderDetails', '订单详情'],
  ['/pages/center/cropper/cropper', '头像裁剪', { titleBarColor: DARK_TITLE_BAR }],
  ['/pages/question/favourite/favourite', '我的收藏'],
  ['/pages/question/favourite/doFavourite', '收藏练习'],
  ['/pages/question/review/review', '智能复习'],
  ['/pages/center/display/display', '显示设置'],
  ['/pages/center/downloads/downloads', '我的下载'],
] as const satisfies readonly Row[]

// Each screen's component sits in pages/ at its route ("/pages/a/b" is
// src/pages/a/b.vue) and is loaded when the screen is first opened. Parts of
// screens beside them are named in PascalCase and are no screens.
const components = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/[A-Z]*.vue'])
const placeholder = () => import('@/components/common/ScreenPlaceholder.vue')

function loaderFor(route: string): ScreenDef['load'] {
  return components[`..${route}.vue`] ?? placeholder
}

export const SCREENS: readonly ScreenDef[] = ROWS.map(([route, title, flags]) => ({
  route,
  title,
  ...flags,
  load: loaderFor(route),
}))

/** A screen's route, as written in the table: "/pages/…". */
export type Route = (typeof ROWS)[number][0]

/** A screen's address: its route, with "?" and its query when there is one. */
export type ScreenUrl = Route | `${Route}?${string}`

/** The query keys each screen reads; a screen not listed takes none. */
export interface ScreenQueryKeys {
  '/pages/login/index': 'route'
  '/pages/login/register': 'route'
  '/pages/login/codeLogin': 'route'
  '/pages/login/binding/binding': 'code' | 'user_id' | 'route'
  '/pages/center/changePassword/changePassword': 'route'
  '/pages/home/teacherDeatail': 'id'
  '/pages/home/specialClassDetail': 'id'
  '/pages/home/orderDetails/orderDetails': 'orders_id'
  '/pages/home/payment/payment': 'orders_id' | 'm'
  '/pages/home/videoDetails/videoDetails': 'id'
  '/pages/center/order/order': 'type'
  '/pages/center/orderDetails/orderDetails': 'orders_id' | 'status'
  '/pages/center/cropper/cropper': 'destWidth' | 'rectWidth' | 'fileType'
  '/pages/study/videoInfo/videoInfo': 'id' | 'classId' | 'isPower'
  '/pages/question/everyDay/doExercise': 'id' | 'exercise' | 'type' | 'doProgress'
  '/pages/question/wrong/doWrong': 'category_id' | 'questionType' | 'doProgress'
  '/pages/question/classExercise/doClassExercise': 'qbId'
  '/pages/question/pointExercise/doPointExercise': 'id'
  '/pages/question/pointExercise/score': 'id'
  '/pages/question/history/doHistory': 'id' | 'doProgress'
  '/pages/question/simulation/doSimulation': 'id' | 'doProgress'
  '/pages/question/innerPaper/doInnerPaper': 'id' | 'doProgress'
  '/pages/question/history/score': 'id' | 'exercise_no'
  '/pages/question/simulation/score': 'id' | 'exercise_no'
  '/pages/question/innerPaper/score': 'id' | 'exercise_no'
  '/pages/public-index/public-index': 'nav'
  '/pages/question/favourite/doFavourite': 'subject' | 'mode' | 'key'
}

/** The query keys of a screen. */
export type QueryKey<R extends Route> = R extends keyof ScreenQueryKeys ? ScreenQueryKeys[R] : never

/** A screen's query: any of its keys, each a text or a number; nothing for a screen that takes none. */
export type ScreenQuery<R extends Route> = [QueryKey<R>] extends [never]
  ? Readonly<Record<string, never>>
  : { readonly [K in QueryKey<R>]?: string | number }

/**
 * Values taken as they stand instead of escaped: the web page screen reads
 * everything after "nav=" as one address, with its own "?" and "&".
 */
const AS_IS: { readonly [R in Route]?: readonly string[] } = {
  '/pages/public-index/public-index': ['nav'],
}

/**
 * A screen's address: the route, then "?key=value&…" in the order given, each
 * value escaped with encodeURIComponent (unless the screen reads it as it
 * stands); no "?" for an empty query.
 */
export function screenUrl<R extends Route>(route: R, query: ScreenQuery<R> = {}): ScreenUrl {
  const asIs: readonly string[] = AS_IS[route] ?? []
  const pairs = Object.entries(query as Record<string, string | number | undefined>)
    .filter((entry): entry is [string, string | number] => entry[1] !== undefined)
    .map(([key, value]) => `${key}=${asIs.includes(key) ? String(value) : encodeURIComponent(value)}`)
  return pairs.length ? `${route}?${pairs.join('&')}` : route
}

/**
 * An address that arrived as text (a return route carried in a query, the
 * browser's address on a reload). Navigation refuses one that names no screen.
 */
export function receivedUrl(text: string): ScreenUrl {
  return text as ScreenUrl
}

// The page stack takes only the addresses of these screens.
declare module '@/platform/navigation/url' {
  interface ScreenAddresses {
    url: ScreenUrl
  }
}
