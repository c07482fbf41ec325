/*
 * Opens the coupon screen in the mounted app and checks its sample cards and that opening it adds
 * no request.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../../../test/harness'

describe('coupon screen', () => {
  it('shows ten identical sample coupons without asking the server', async () => {
    const app = await mountApp({ storage: { category: { child: 1, name: '一级建造师' } } })
    const before = app.requests.length
    await app.platform.navigation.open('/pages/center/coupon/coupon')
    await app.flush()
    const cards = Array.from(app.page().querySelectorAll('.coupon')).map((c) => c.textContent)
    expect(cards).toHaveLength(10)
    // A set keeps one entry per distinct text, so size 1 means the ten cards read alike.
    expect(new Set(cards).size).toBe(1)
    expect(app.requests.slice(before)).toEqual([])
  })
})
