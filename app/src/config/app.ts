import type { Route } from './screens'

/** Fixed configuration of this build. */
export const APP_NAME = '青岚阁网校'
export const VERSION_NAME = '1.0.5'
export const VERSION_CODE = 105
export const ORIENTATION = 'portrait-primary'
export const ENTRY_ROUTE: Route = '/pages/index/index'
export const HOME_TAB: Route = '/pages/home/home'

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() ? value.trim() : fallback
}

/** The build's `VITE_` settings, as the bundler hands them to the app (and to the build itself). */
export type BuildEnv = Readonly<Record<string, string | boolean | undefined>>

const text = (value: string | boolean | undefined) => (typeof value === 'string' ? value : undefined)

/** Addresses of the back-end and of the outside services, from the build's settings. */
export function addressesOf(env: BuildEnv) {
  const webUrl = setting(text(env.VITE_WEB_URL), '/api/')
  return {
    /** Base URL of the API; every operation's path is appended to it unchanged. */
    webUrl,
    /** A second base on the same host; no request uses it. */
    websocketUrl: webUrl.replace(/^https:/, 'http:'),
    vodBase: setting(text(env.VITE_VOD_BASE), '/vod'),
    vodAppId: setting(text(env.VITE_VOD_APP_ID), '1500000001'),
    chatUrl: setting(text(env.VITE_CHAT_URL), '/sandbox/chat'),
    siteUrl: setting(text(env.VITE_SITE_URL), '/'),
    sandboxUrl: setting(text(env.VITE_SANDBOX_URL), '/sandbox/'),
  } as const
}

/**
 * The school's account at the chat service, sent to the chat page. The defaults
 * are the development back-end's chat sandbox; the build refuses a site token
 * that is not 32 hexadecimal digits.
 */
export function chatAccountOf(env: BuildEnv) {
  return {
    siteId: setting(text(env.VITE_CHAT_SITE_ID), '10086'),
    userId: setting(text(env.VITE_CHAT_USER_ID), '20001'),
    siteToken: setting(text(env.VITE_CHAT_SITE_TOKEN), '6f1c2a9e4b7d3085e1a6c9f2d4b8e037'),
    /** The caption of the chat page's consult button. */
    caption: setting(text(env.VITE_CHAT_CAPTION), '在线咨询'),
  } as const
}

export interface TabDef {
  route: Route
  text: string
  /** Vant icon names standing in for the tab pictures. */
  icon: string
  selectedIcon: string
}

export const TAB_BAR = {
  color: 'var(--qla-tab-bar-text)',
  selectedColor: 'var(--qla-tab-bar-text-selected)',
  backgroundColor: 'var(--qla-tab-bar-background)',
  height: 50,
  tabs: [
    { route: '/pages/home/home', text: '首页', icon: 'wap-home-o', selectedIcon: 'wap-home' },
    { route: '/pages/question/index', text: '题库', icon: 'records-o', selectedIcon: 'records' },
    { route: '/pages/study/index', text: '学习', icon: 'play-circle-o', selectedIcon: 'play-circle' },
    { route: '/pages/center/index', text: '我', icon: 'user-o', selectedIcon: 'manager' },
  ] satisfies TabDef[],
} as const

export const TAB_ROUTES: readonly string[] = TAB_BAR.tabs.map((t) => t.route)
