// Parts of the page frame that most first screens never draw: loaded beside the screen that needs them.
import 'vant/es/pull-refresh/style'
import 'vant/es/empty/style'

export { Empty, PullRefresh } from 'vant'
