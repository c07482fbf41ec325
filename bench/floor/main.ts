// The floor of the first-screen benchmark: nothing but the toolkit drawing one screen of the same
// kind as the home tab (title bar, banner, four-icon grid, six cards, tab bar), so that the app's own
// figures can be read against what Vue and Vant cost by themselves.
import { createApp } from 'vue'
import Floor from './Floor.vue'

createApp(Floor).mount('#app')
