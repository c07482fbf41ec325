/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Base address of the back-end API; its path ends in "/api/". */
  readonly VITE_WEB_URL?: string
  /** Base address of the video cloud's play-information service. */
  readonly VITE_VOD_BASE?: string
  /** The school's application id at the video cloud. */
  readonly VITE_VOD_APP_ID?: string
  /** The consultation chat page. */
  readonly VITE_CHAT_URL?: string
  /** The school's web site. */
  readonly VITE_SITE_URL?: string
  /** Base address of the development sandboxes for payment and WeChat login. */
  readonly VITE_SANDBOX_URL?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
