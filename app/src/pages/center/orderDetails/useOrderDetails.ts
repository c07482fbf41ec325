/*
 * Loads one order by the id in the query and offers cancelling, paying or going to study. What the
 * screen shows is computed from state.order, so replacing that object when the reply arrives
 * updates goods, status and button together.
 */
import { computed, reactive } from 'vue'
import { orderApi } from '@/api/orderApi'
import { emptyOrder, type Order } from '@/api/wire/orders'
import { ORDER_STATUS, orderStatusButton } from '@/components/order/orderStatus'
import { screenUrl } from '@/config/screens'
import { onLoad } from '@/platform/navigation/lifecycle'
import { platform } from '@/platform/platform'

export const CANCEL_QUESTION = '您确定取消订单吗'
/** Kept apart from the template, whose whitespace would fold the three spaces into one. */
export const REFUSAL_LABEL = '审核失败原因:   '
const CANCELLED_TOAST_MS = 2000

/** One order of the order list, with its vouchers; an unpaid one can be cancelled or paid. */
export function useOrderDetails() {
  const state = reactive({
    id: '',
    order: emptyOrder() as Order,
    show: false,
    content: CANCEL_QUESTION,
  })

  // Only the first goods entry is shown; it is undefined for an order without goods.
  const goods = computed(() => state.order.orders_goods[0])
  const unpaid = computed(() => state.order.orders_status === ORDER_STATUS.created)
  const statusButton = computed(() => orderStatusButton(state.order.orders_status))

  onLoad(async (query) => {
    state.id = query.orders_id ?? ''
    state.order = await orderApi.ordersDetails({ id: state.id })
  })

  async function cancelOrder(): Promise<void> {
    // Tells the template that the question is open, and is cleared on either answer.
    state.show = true
    const answer = await platform.notices.modal({ content: state.content })
    state.show = false
    if (!answer.confirm) return
    // Awaited first, so the success toast and the step back happen only once the server has
    // accepted the cancellation.
    await orderApi.ordersCancel({ ids: state.id })
    platform.notices.toast({ title: '取消成功', icon: 'none', duration: CANCELLED_TOAST_MS })
    void platform.navigation.back()
  }

  function pay(): void {
    void platform.navigation.open(screenUrl('/pages/home/payment/payment', { orders_id: state.id, m: state.order.orders_pay }))
  }

  function tapStatus(): void {
    // Other button actions are ignored, so tapping them does nothing.
    if (statusButton.value.action === 'study') void platform.navigation.switchTab(screenUrl('/pages/study/index'))
  }

  return { state, goods, unpaid, statusButton, cancelOrder, pay, tapStatus, ORDER_STATUS }
}
