import { describe, expect, it } from 'vitest'
import { apiGet, ok } from '../../../test/envelope'
import { mountApp } from '../../../test/harness'
import { config } from '@/config/app'

describe('consultation screen', () => {
  it('shows the chat page under the app\'s title and asks for the site settings', async () => {
    const app = await mountApp({
      storage: { category: { child: 4, name: '一级建造师' } },
      handlers: [apiGet('common/websitedeploy', () => ok({}))],
      url: '/pages/advisory/index',
    })
    expect(app.page().querySelector('iframe')?.getAttribute('src')).toBe(config.chatUrl)
    expect(app.page().querySelector('.title-bar')?.textContent).toContain('青岚阁网校')
    expect(app.requests.filter((r) => r.path === 'common/websitedeploy')).toHaveLength(1)
  })
})
