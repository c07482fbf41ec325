import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { iconSubset } from './build/iconSubset.ts'
import { homePreload } from './build/homePreload.ts'
import { quietHead } from './build/quietHead.ts'
import { HOME_OPENING } from './src/api/opening.ts'
import { MANIFEST_AFTER_LOAD_MS } from './src/platform/offline.ts'
import { VitePWA } from 'vite-plugin-pwa'
import { rpxToCss } from './build/rpx.ts'
import { checkChatSettings } from './build/chatSettings.ts'
import { contentOrigins } from './build/contentOrigins.ts'

const SEP = String.raw`[\\/]`
const under = (...paths: string[]) => new RegExp(paths.map((path) => path.replaceAll('/', SEP)).join('|'))

/**
 * Left to itself the bundler gives every set of modules shared by a distinct set of screens a file
 * of its own, and on the two first screens (the subject guide and the home tab) a dozen of these
 * are a few hundred bytes each: they cost about as much in headers and round trips as in content.
 * These groups ship them together; each names only modules the entry chunk does not hold, and no
 * dependency is pulled in with them.
 */
const FIRST_SCREEN_CHUNKS = [
  // Everything the start-up loads stays one file, as it is without groups.
  { name: 'app', tags: ['$initial' as const], priority: 10 },
  {
    // Helpers of a few hundred bytes that many screens share, the two first screens among them.
    name: 'kit',
    test: under('vant/es/composables/use-(id|expose|touch|lazy-render).mjs', 'src/components/common/webAddress.ts', 'src/utils/delayedOpen.ts', 'src/components/course/course(Opener|Text).ts', 'src/pages/guide/guideRecords.ts'),
  },
  {
    // The home tab's screen and what it draws besides: one script and one style sheet.
    name: 'home',
    test: under(
      'src/pages/home/(home.vue|home.css|useHome.ts|nearby.ts)',
      'vant/es/(swipe|swipe-item|skeleton|skeleton-avatar|skeleton-title|skeleton-paragraph)/',
      // The toolkit of composables the home tab uses, not the integrations other screens load with their libraries.
      '@vueuse/(core|shared)/',
      'src/components/common/(BannerList.vue|banners.ts|leadPicture.ts)',
      'src/components/course/(MainList.vue|HotCourseCard.vue|hotCourse.ts)',
    ),
  },
  {
    // The subject guide a first start opens, with the page frame's pull-refresh.
    name: 'guide',
    test: under('src/pages/index/', 'src/pages/guide/(selectSubject.vue|useSelectSubject.ts|guide.css)', 'vant/es/pull-refresh/', 'src/shell/framePullRefresh.ts'),
  },
].map((group) => ({ ...group, includeDependenciesRecursively: false }))

export default defineConfig({
  base: './',
  plugins: [
    // Every component is written with script setup; the options API stays out of the bundle.
    vue({ features: { optionsAPI: false } }),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    checkChatSettings(),
    // The outside origins the server's Content-Security-Policy allows for this build.
    contentOrigins(),
    // The home tab's own screen chunk is `home`; the other first-screen chunks are the groups below.
    iconSubset(['home', ...FIRST_SCREEN_CHUNKS.map((group) => group.name)]),
    // The home tab's opening, as its declaration gives it; a route without a screen chunk fails the build.
    homePreload(HOME_OPENING),
    VitePWA({
      // Unit tests run on the in-memory platform, without a worker.
      disable: Boolean(process.env.VITEST),
      // The app registers the worker itself; a new one waits until the app's own update reloads the page.
      injectRegister: false,
      registerType: 'prompt',
      includeAssets: ['favicon.svg', 'apple-touch-icon-180x180.png'],
      manifest: {
        name: '青岚阁网校',
        short_name: '青岚阁网校',
        lang: 'zh-CN',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#ffffff',
        background_color: '#ffffff',
        icons: [
          { src: 'pwa-192x192.png', sizes: '192x192', type: 'image/png' },
          { src: 'pwa-512x512.png', sizes: '512x512', type: 'image/png' },
          { src: 'maskable-512x512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The built client only: server replies are never kept, so a stale record cannot pass for a fresh one.
        globPatterns: ['**/*.{js,css,html,svg,png,webmanifest,woff2}'],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/api\//, /^\/sandbox\//, /^\/vod\//, /^\/media\//, /^\/uploads\//],
        runtimeCaching: [],
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: false,
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
    }),
    // Listed after the worker plugin and the icon subset, whose work it takes as done.
    quietHead({ manifestAfterLoadMs: MANIFEST_AFTER_LOAD_MS }),
  ],
  css: { postcss: { plugins: [rpxToCss()] } },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    rolldownOptions: { output: { strictExecutionOrder: false, codeSplitting: { groups: FIRST_SCREEN_CHUNKS } } },
  },
  server: { proxy: { '/api': 'http://127.0.0.1:8080', '/sandbox': 'http://127.0.0.1:8080', '/vod': 'http://127.0.0.1:8080', '/uploads': 'http://127.0.0.1:8080', '/media': 'http://127.0.0.1:8080' } },
})
