/*
 * Mounts the app on the consultation screen and checks the chat frame's address, the title shown
 * and the single settings request.
 */
import { describe, expect, it } from 'vitest'
import { apiGet, ok } from '../../../test/envelope'
import { mountApp } from '../../../test/harness'

describe('consultation screen', () => {
  it('shows the chat page under the app\'s title and asks for the site settings', async () => {
    const app = await mountApp({
      storage: { category: { child: 4, name: '一级建造师' } },
      handlers: [apiGet('common/websitedeploy', () => ok({}))],
      url: '/pages/advisory/index',
    })
    // The address is compared whole, so a change in key order, in encoding or in the empty cp and
    // cr fails here.
    expect(app.page().querySelector('iframe')?.getAttribute('src')).toBe(
      '/sandbox/chat?siteId=10086&userId=20001&siteToken=6f1c2a9e4b7d3085e1a6c9f2d4b8e037&cp=&cr=&cw=%E5%9C%A8%E7%BA%BF%E5%92%A8%E8%AF%A2',
    )
    expect(app.page().querySelector('.title-bar')?.textContent).toContain('青岚阁网校')
    expect(app.requests.filter((r) => r.path === 'common/websitedeploy')).toHaveLength(1)
  })
})
