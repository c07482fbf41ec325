/*
 * Mounts the about and agreement pages and checks their content by counts and key phrases; the
 * rights notice is also called directly with fixed dates.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../../../test/harness'
import { rightsNotice } from './rights'

const category = { child: 7, name: '一级建造师' }

describe('about page', () => {
  it('introduces the school with three course forms, four pictures and ten teachers', async () => {
    const app = await mountApp({ storage: { category }, url: '/pages/center/about/about' })
    const page = app.page()
    expect(page.querySelectorAll('.form')).toHaveLength(3)
    expect(page.querySelectorAll('.school-picture')).toHaveLength(4)
    expect(page.querySelectorAll('.teacher')).toHaveLength(10)
    expect(app.text()).toContain('建设工程')
    // The year comes from the clock, as it does in the notice, so the check still holds in later
    // years.
    expect(app.text()).toContain(`2015-${new Date().getFullYear()}`)
  })

  // Dates written without a zone are read as local time, and the notice takes the local year, so
  // these hours next to New Year give 2026 and 2031 in any time zone.
  it.each([
    [new Date('2026-01-01T00:00:00'), '2015-2026'],
    [new Date('2031-12-31T23:00:00'), '2015-2031'],
  ])('ends the rights notice with the year shown (%s)', (now, years) => {
    expect(rightsNotice(now)).toContain(years)
  })
})

describe('agreement page', () => {
  it('shows the service agreement in eight sections', async () => {
    const app = await mountApp({ storage: { category }, url: '/pages/center/agreement/agreement' })
    const headings = Array.from(app.page().querySelectorAll('.heading')).map((h) => h.textContent)
    expect(headings).toHaveLength(8)
    expect(headings[6]).toContain('付费服务')
    expect(app.text()).toContain('学习积分')
  })
})
