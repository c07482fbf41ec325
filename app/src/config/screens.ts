import type { Component } from 'vue'
import type { ScreenDef } from '@/platform/types'
import { APP_NAME } from './app'

type Flags = Partial<Pick<ScreenDef, 'tab' | 'backLeavesApp' | 'pullDownRefresh' | 'titleBarColor' | 'dockedView'>>
type Row = [route: string, title: string | null, flags?: Flags]

const NONE = null
const TAB: Flags = { tab: true, backLeavesApp: true }
const REFRESH: Flags = { pullDownRefresh: true }

/** Route of the avatar-cropping screen. */
export const CROPPER_ROUTE = '/pages/center/cropper/cropper'
/** Route of the display-settings screen (night mode, text size). */
export const DISPLAY_ROUTE = '/pages/center/display/display'
/** The title bar colour that turns a screen's title bar dark (its look lives in the theme tokens). */
export const DARK_TITLE_BAR = '#000000'

/** Every screen, in registration order. null: no title bar. */
const ROWS: Row[] = [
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
  ['/pages/question/history/doHistory', NONE],
  ['/pages/question/history/score', '得分'],
  ['/pages/question/classExercise/classExercise', '章节练习'],
  ['/pages/question/classExercise/doClassExercise', NONE],
  ['/pages/question/pointExercise/doPointExercise', '考点练习'],
  ['/pages/question/pointExercise/score', '得分'],
  ['/pages/question/score/score', '得分'],
  ['/pages/question/simulation/simulation', '模拟套题', REFRESH],
  ['/pages/question/simulation/doSimulation', NONE],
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
  ['/pages/question/innerPaper/doInnerPaper', NONE],
  ['/pages/question/easyEerror/easyEerror', '易错题', REFRESH],
  ['/pages/home/videoDetails/videoDetails', NONE, { dockedView: { id: 'top', height: 225 } }],
  ['/pages/public-index/public-index', '详情'],
  ['/pages/login/binding/binding', '绑定手机号'],
  ['/pages/question/wrong/doWrong', '错题集'],
  ['/pages/center/update/update', APP_NAME],
  ['/pages/home/kongbai/kongbai', ''],
  ['/pages/center/orderDetails/orderDetails', '订单详情'],
  [CROPPER_ROUTE, '头像裁剪', { titleBarColor: DARK_TITLE_BAR }],
  [DISPLAY_ROUTE, '显示设置'],
]

// Each screen's component sits in pages/ at its route ("/pages/a/b" is
// src/pages/a/b.vue) and is loaded when the screen is first opened.
const components = import.meta.glob<{ default: Component }>('../pages/**/*.vue')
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
