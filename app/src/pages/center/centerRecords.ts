import type { Route } from '@/config/screens'

export const DEFAULT_AVATAR =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><rect width="120" height="120" rx="60" fill="#dce6fb"/>' +
      '<circle cx="60" cy="48" r="22" fill="#9db6ee"/><path d="M20 104c6-22 22-32 40-32s34 10 40 32" fill="#9db6ee"/></svg>',
  )

/** Shown for a course without a picture, or one whose picture does not load. */
export const COURSE_PLACEHOLDER =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 150"><rect width="240" height="150" fill="#eef1f6"/>' +
      '<path d="M100 52v46l40-23z" fill="#c6d0e1"/></svg>',
  )

export interface Shortcut {
  text: string
  icon: string
  /** A tab is switched to; any other screen is opened on top. */
  target: Route
  tab?: boolean
}

export const SHORTCUTS: readonly Shortcut[] = [
  { text: '我的订单', icon: 'orders-o', target: '/pages/center/order/order' },
  { text: '我的课程', icon: 'play-circle-o', target: '/pages/study/index', tab: true },
  { text: '错题记录', icon: 'notes-o', target: '/pages/question/wrong/wrong' },
]

export interface MenuEntry {
  text: string
  icon: string
  target: Route
  /** A grey gap below the entry splits the menu in two groups. */
  gapAfter?: boolean
}

export const MENU: readonly MenuEntry[] = [
  { text: '我的协议', icon: 'description', target: '/pages/center/agreement/agreement' },
  { text: '客服中心', icon: 'service-o', target: '/pages/advisory/index' },
  { text: '意见反馈', icon: 'comment-o', target: '/pages/center/idea/idea' },
  { text: '关于我们', icon: 'info-o', target: '/pages/center/about/about' },
  { text: '版本更新', icon: 'upgrade', target: '/pages/center/update/update', gapAfter: true },
  { text: '修改密码', icon: 'lock', target: '/pages/center/changePassword/changePassword' },
  { text: '显示设置', icon: 'setting-o', target: '/pages/center/display/display' },
  { text: '我的下载', icon: 'down', target: '/pages/center/downloads/downloads' },
]
