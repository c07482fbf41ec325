import './styles/tokens.css'
import './styles/base.css'
import './styles/touch.css'
import { ENTRY_ROUTE, HOME_TAB, VERSION_CODE, VERSION_NAME } from '@/config/app'
import { config } from '@/config/settings'
import { receivedUrl, SCREENS } from '@/config/screens'
import { createBrowserPlatform } from '@/platform/browser'
import { createLearnerApp } from './app/createApp'
import { launch } from './app/launch'

// Read before the history sync takes over the address: a reload opens this screen.
const deepLink = location.hash.replace(/^#/, '')
const { platform } = createBrowserPlatform({
  screens: SCREENS,
  homeTab: HOME_TAB,
  version: { name: VERSION_NAME, code: VERSION_CODE },
  sandboxUrl: config.sandboxUrl,
})
// The API's base address answers (if only "not found") whenever the server is there, and does nothing.
platform.connectivity.probeWith(() => platform.http.request({ url: config.webUrl, method: 'GET', header: {} }))
const { app } = createLearnerApp(platform)
app.mount('#app')
const reopen = deepLink && deepLink !== '/' && platform.navigation.screenOf(deepLink.split('?')[0]) ? receivedUrl(deepLink) : ENTRY_ROUTE
void launch({ url: reopen })
