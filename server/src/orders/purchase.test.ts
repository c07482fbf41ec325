/*
 * Fixes which purchase strings are read or refused, and which code payStatus gives for an order's
 * status, pay type and last payment.
 */
import { describe, expect, it } from 'vitest'
import { ApiError } from '../http/envelope'
import { parsePurchaseInfo } from './purchase'
import { payStatus } from './status'

describe('parsePurchaseInfo', () => {
  it.each([
    ['117|1', { goodsId: 117, quantity: 1, specIds: [] }],
    ['117|1|5:8', { goodsId: 117, quantity: 1, specIds: [5, 8] }],
    ['117|1|8:5:8', { goodsId: 117, quantity: 1, specIds: [8, 5] }],
    [' 3|2 ', { goodsId: 3, quantity: 2, specIds: [] }],
  ])('reads %j', (text, expected) => {
    expect(parsePurchaseInfo(text)).toEqual(expected)
  })

  // An empty part, a comma between ids and trailing text all fail, as the pattern must match the
  // whole string.
  it.each(['', '117', '117|', '117|1|', '117|1|5,8', 'a|1', '117|1|5:x', "1|1' or 1=1"])('refuses %j', (text) => {
    expect(() => parsePurchaseInfo(text)).toThrow(new ApiError('购买信息格式错误'))
  })
})

// A cancelled attempt shows 40 on a created order, but a cancelled order shows 10 whatever its
// last payment was.
describe('payStatus', () => {
  it.each([
    [10, null, undefined, 10],
    [10, 'wechatapp', undefined, 20],
    [10, 'wechatapp', 'cancelled', 40],
    [40, 'alipayapp', 'cancelled', 10],
    [20, 'offline', undefined, 30],
    [30, 'offline', undefined, 50],
    [60, 'wechatapp', 'success', 60],
    [50, 'wechatapp', 'success', 0],
  ])('order %i with %s and last payment %s shows %i', (status, payType, last, expected) => {
    expect(payStatus(status, payType, last)).toBe(expected)
  })
})
