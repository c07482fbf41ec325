/*
 * Loads the order named in the page address and offers its next steps. The status in the reply
 * decides whether it counts as unpaid and what its button does, while the id from the address
 * serves cancelling and paying.
 */
import { computed, reactive } from 'vue'
import { emptyOrder, type Order } from '@/api/wire/orders'
import { ORDER_STATUS, orderStatusButton } from '@/components/order/orderStatus'
import { screenUrl } from '@/config/screens'
import { orderApi } from '@/api/orderApi'
import { onLoad } from '@/platform/navigation/lifecycle'
import { textToast } from '@/platform/notices'
import { platform } from '@/platform/platform'

const CANCELLED_TOAST_MS = 2000

/** The order just created: shown, then cancelled or paid. */
export function useOrderDetails() {
  const state = reactive({
    id: '',
    order: emptyOrder() as Order,
    show: false,
    content: '您确定取消订单吗',
  })
  // Takes just the first course; undefined when the order has none.
  const goods = computed(() => state.order.orders_goods[0])
  const unpaid = computed(() => state.order.orders_status === ORDER_STATUS.created)
  const statusButton = computed(() => orderStatusButton(state.order.orders_status))

  onLoad(async (query) => {
    state.id = query.orders_id ?? ''
    state.order = (await orderApi.paypage({ orders_id: state.id })).orders_info
  })

  async function cancelOrder(): Promise<void> {
    state.show = true
    const { confirm } = await platform.notices.modal({ content: state.content, showCancel: true })
    state.show = false
    if (!confirm) return
    // If this request is rejected, the method ends here, so neither the success toast nor the step
    // back follows.
    await orderApi.ordersCancel({ ids: state.id })
    platform.notices.toast(textToast('取消成功', CANCELLED_TOAST_MS))
    void platform.navigation.back(1)
  }

  // The amount travels as m, since the payment screen shows the one from its address.
  const pay = () =>
    void platform.navigation.open(screenUrl('/pages/home/payment/payment', { orders_id: state.id, m: state.order.orders_pay }))

  function tapStatus(): void {
    if (statusButton.value.action === 'study') void platform.navigation.switchTab(screenUrl('/pages/study/index'))
  }

  return { state, goods, unpaid, statusButton, cancelOrder, pay, tapStatus }
}
