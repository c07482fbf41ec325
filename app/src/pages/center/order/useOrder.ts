import { reactive } from 'vue'
import { api } from '@/config/api'
import { ignoreFailure } from '@/backend/client'
import { readOrderList, type OrderListEntry } from '@/components/order/orderRecords'
import { onLoad, onReachBottom, onShow } from '@/platform/navigation/lifecycle'
import { platform } from '@/platform/platform'

/** The tabs of the order list, with the `seek_type` each one asks for and its empty-state text. */
export const ORDER_TABS = [
  { name: '待付款', seekType: 20, empty: '暂无待付款订单' },
  { name: '已付款', seekType: 30, empty: '暂已付款订单' },
  { name: '全部', seekType: 10, empty: '暂无全部订单' },
] as const

const LIMIT = 10
/** Height above the tab pages, in layout units. */
const TAB_BAR_UNITS = 80

/** My orders: three tabs over one list that restarts on every show and pages on reaching the end. */
export function useOrder() {
  const state = reactive({
    fromData: { seek_type: ORDER_TABS[0].seekType as number, offset: 0, limit: LIMIT },
    orderList: [] as OrderListEntry[],
    noData: false,
    showData: true,
    loadtext: '已加载全部',
    current: 0,
    swiperCurrent: 0,
    swiperheight: 500,
  })
  // Bumped whenever the list restarts: a reply to an older request must not land in the new list.
  let generation = 0
  let loading = false

  async function loadPage(): Promise<void> {
    const asked = generation
    loading = true
    platform.notices.showLoading('加载中...')
    try {
      const page = readOrderList(await api.mineOrders({ ...state.fromData }))
      if (asked !== generation) return
      if (page.length === 0) {
        state.showData = true
        state.noData = true
      }
      state.orderList.push(...page)
    } catch (error) {
      // The page asked for was not received; the next reach of the end asks for it again.
      if (asked === generation && state.fromData.offset > 0) state.fromData.offset--
      ignoreFailure(error)
    } finally {
      if (asked === generation) {
        loading = false
        platform.notices.hideLoading()
      }
    }
  }

  function restart(): void {
    generation++
    state.fromData.offset = 0
    state.noData = false
    state.orderList = []
    void loadPage()
  }

  onLoad(() => {
    state.swiperheight = platform.system.info().windowHeight - platform.system.upx2px(TAB_BAR_UNITS)
  })
  onShow(restart)
  onReachBottom(() => {
    if (state.noData || loading) return
    state.fromData.offset++
    void loadPage()
  })

  function changeTab(index: number): void {
    const tab = ORDER_TABS[index] ?? ORDER_TABS[0]
    state.current = index
    state.swiperCurrent = index
    state.showData = false
    state.fromData.seek_type = tab.seekType
    restart()
  }

  return { state, tabs: ORDER_TABS, changeTab }
}
