import './styles/base.css'
import './styles/touch.css'
import { ENTRY_ROUTE } from '@/config/app'
import { createBrowserPlatform } from '@/platform/browser'
import { createLearnerApp } from './app/createApp'
import { launch } from './app/launch'

// Read before the history sync takes over the address: a reload opens this screen.
const deepLink = location.hash.replace(/^#/, '')
const { platform } = createBrowserPlatform()
const { app } = createLearnerApp(platform)
app.mount('#app')
const reopen = deepLink && deepLink !== '/' && platform.navigation.screenOf(deepLink.split('?')[0]) ? deepLink : ENTRY_ROUTE
void launch({ url: reopen })
