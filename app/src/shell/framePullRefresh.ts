// The page frame's pull-down refresh, loaded beside the refreshable screen that needs it.
import 'vant/es/pull-refresh/style'

export { PullRefresh } from 'vant'
