import { reactive, toRef, watch } from 'vue'
import { usePagedList } from '@/components/common/usePagedList'
import { orderApi } from '@/api/orderApi'
import { onLoad, onReachBottom, onShow, usePageOptional } from '@/platform/navigation/lifecycle'
import { platform } from '@/platform/platform'

/** The tabs of the order list, with the `seek_type` each one asks for and its empty-state text. */
export const ORDER_TABS = [
  { name: '待付款', seekType: 20, empty: '暂无待付款订单' },
  { name: '已付款', seekType: 30, empty: '暂已付款订单' },
  { name: '全部', seekType: 10, empty: '暂无全部订单' },
] as const

/** The tab that a `type` of the query opens: its position among the tabs, the first one otherwise. */
export function openingTab(type: string | undefined): number {
  const index = Number(type)
  return type !== undefined && /^\d$/.test(type) && index < ORDER_TABS.length ? index : 0
}

const LIMIT = 10
/** Height above the tab pages, in layout units. */
const TAB_BAR_UNITS = 80

/** My orders: three tabs over one list that restarts on every show and pages on reaching the end. */
export function useOrder() {
  const query = reactive({ seek_type: ORDER_TABS[0].seekType as number, limit: LIMIT })
  const orders = usePagedList({
    fetch: (offset) => orderApi.mineOrders({ seek_type: query.seek_type, offset, limit: query.limit }),
    indicator: { notice: '加载中...' },
  })
  const state = reactive({
    fromData: { seek_type: toRef(query, 'seek_type'), offset: orders.page, limit: toRef(query, 'limit') },
    orderList: orders.items,
    noData: orders.ended,
    showData: true,
    loadtext: '已加载全部',
    current: 0,
    swiperCurrent: 0,
    swiperheight: 500,
  })

  watch(orders.ended, (ended) => {
    if (ended) state.showData = true
  }, { flush: 'sync' })

  const page = usePageOptional()
  onLoad((query) => {
    // The payment screen names the tab that its order moved to: in the address
    // after an online payment, handed beside the plain address after a remittance voucher.
    const tab = openingTab(query.type ?? page?.handed.type)
    state.current = tab
    state.swiperCurrent = tab
    state.fromData.seek_type = ORDER_TABS[tab].seekType
    state.swiperheight = platform.system.info().windowHeight - platform.system.upx2px(TAB_BAR_UNITS)
  })
  onShow(() => void orders.restart())
  onReachBottom(() => void orders.next())

  function changeTab(index: number): void {
    const tab = ORDER_TABS[index] ?? ORDER_TABS[0]
    state.current = index
    state.swiperCurrent = index
    state.showData = false
    query.seek_type = tab.seekType
    void orders.restart()
  }

  return { state, tabs: ORDER_TABS, changeTab }
}
