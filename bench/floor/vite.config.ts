import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

// Set up as the toolkit's own guide sets up an app: components and their styles imported on use.
export default defineConfig({ root: import.meta.dirname, plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })], logLevel: 'warn' })
