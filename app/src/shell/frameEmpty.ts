// The page frame's failure state, loaded only when a screen cannot be loaded.
import 'vant/es/empty/style'

export { Empty } from 'vant'
