import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { createApp, type App as VueApp } from 'vue'
import App from '@/App.vue'
import MainHead from '@/components/common/MainHead.vue'
import PageHead from '@/components/common/PageHead.vue'
import { askAgainWhenOnline } from '@/api/keptReplies'
import { setHandlerErrorReporter } from '@/platform/navigation/page'
import { installPlatform, type Platform } from '@/platform/platform'
import { reportAppError } from '@/utils/errors'
import { connectRequestClient } from './requestFailures'

/** The application object with its app-wide instances, on the given platform. */
export function createLearnerApp(platform: Platform): { app: VueApp; pinia: Pinia } {
  installPlatform(platform)
  const pinia = createPinia()
  setActivePinia(pinia)
  const app = createApp(App)
  app.use(pinia)
  connectRequestClient()
  // The shared headers are known app-wide by these names.
  /* eslint-disable vue/component-definition-name-casing */
  app.component('main-head', MainHead)
  app.component('page-head', PageHead)
  /* eslint-enable vue/component-definition-name-casing */
  app.config.errorHandler = (error) => reportAppError(error)
  setHandlerErrorReporter(reportAppError)
  askAgainWhenOnline()
  return { app, pinia }
}
