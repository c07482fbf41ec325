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
  /** The school's site number at the chat service. */
  readonly VITE_CHAT_SITE_ID?: string
  /** The school's account number at the chat service. */
  readonly VITE_CHAT_USER_ID?: string
  /** The chat service's site token: 32 hexadecimal digits. */
  readonly VITE_CHAT_SITE_TOKEN?: string
  /** The caption of the chat page's consult button. */
  readonly VITE_CHAT_CAPTION?: string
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
