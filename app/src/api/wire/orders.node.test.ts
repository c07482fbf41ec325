/*
 * Checks how order replies of uneven shape become fixed records, and how much payment time an
 * order has left. The reader cases pass raw payloads straight in, with no server or shared state.
 * The countdown cases pass the current time as an argument, so the clock plays no part.
 */
import { describe, expect, it } from 'vitest'
import { readOrder, readOrderList, readPayOrder } from './orders'
import { payCountdown } from '@/components/order/orderStatus'

describe('order readers', () => {
  it('reads numbers sent as text and skips what is not a record', () => {
    const [entry] = readOrderList({
      list: [{ id: '7', pay_status: '20', orders_status: '10', create_time: '1700000000', order_goods: [null, { goods_name: 'A', subject: 'x' }] }, 3],
    })
    expect(entry).toMatchObject({ id: 7, pay_status: 20, orders_status: 10, create_time: 1700000000, create_time_text: '' })
    // The null entry is skipped, and the subject 'x' is no list, so it reads as empty.
    expect(entry.order_goods).toEqual([{ category_name: '', goods_name: 'A', subject: [], summation_prices: '', purchase_prices: '' }])
  })

  // it.each spreads each row into arguments, so [[]] passes an empty list.
  it.each([[null], [[]], [{ list: 'none' }], ['']])('reads %j as an empty page', (payload) => {
    expect(readOrderList(payload)).toEqual([])
  })

  it('keeps one empty goods entry for an order without goods', () => {
    const order = readOrder({ orders_status: '60', orders_goods: [], voucher_array: ['', '/u/a.png', 5] })
    expect(order.orders_status).toBe(60)
    expect(order.orders_goods).toHaveLength(1)
    expect(order.orders_goods[0].goods_name).toBe('')
    // Blank vouchers are dropped after conversion to text, so 5 stays as '5'.
    expect(order.voucher_array).toEqual(['/u/a.png', '5'])
  })
})

describe('payment countdown', () => {
  const created = 1_750_000_000
  it.each([
    [0, 3, 0],
    [2 * 86400 + 5 * 3600 + 1800, 0, 18],
    [3 * 86400 + 2 * 3600, 0, -2],
    [5 * 86400 + 3600, -2, -1],
  ])('%i s after creation leaves %i days %i hours', (age, days, hours) => {
    const left = payCountdown(created, (created + age) * 1000)
    // toBe tells -0 from 0; adding 0 turns a -0 into 0. Three days and two hours after creation
    // leaves 0 days, -2 hours.
    expect(left.days + 0).toBe(days)
    expect(left.hours + 0).toBe(hours)
  })

  it('rounds now to the nearest whole second', () => {
    expect(payCountdown(created, (created + 3600) * 1000 + 400)).toEqual({ days: 2, hours: 23 })
    // 600 ms rounds up to 3601 s, leaving 2 days 22:59:59, hence 22 hours.
    expect(payCountdown(created, (created + 3600) * 1000 + 600)).toEqual({ days: 2, hours: 22 })
  })
})

describe('payment order', () => {
  it.each([
    ['a JSON text', '{"appid":"wx1"}', '{"appid":"wx1"}', { appid: 'wx1' }],
    ['a plain text', 'app_id=sandbox&sign=x', 'app_id=sandbox&sign=x', null],
    ['a JSON text of no object', '"x"', '"x"', null],
    ['an object', { appid: 'wx1' }, null, { appid: 'wx1' }],
    ['a list', [1], null, [1]],
    ['nothing', null, null, null],
    ['a number', 5, null, null],
  ])('reads %s', (_, payload, text, object) => {
    expect(readPayOrder(payload)).toEqual({ text, object })
  })
})
