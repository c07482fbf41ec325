/*
 * Calls contentOriginsOf directly with plain settings objects, so the origin rules are tested
 * without running a Vite build.
 */
import { describe, expect, it } from 'vitest'
import { contentOriginsOf } from './contentOrigins'

describe('outside origins of the build settings', () => {
  it('names none when every address is on the page\'s own origin', () => {
    expect(contentOriginsOf({ VITE_WEB_URL: '/api/', VITE_CHAT_URL: '/sandbox/chat' })).toEqual({ connect: [], img: [], media: [], frame: [] })
  })

  // The port 8443 stays because it is part of the origin, while paths and queries drop out. The
  // chat and site addresses share one origin, so frame lists it once.
  it('takes each absolute address\'s origin for the content it serves, once', () => {
    expect(
      contentOriginsOf({
        VITE_WEB_URL: 'https://api.school.example/api/',
        VITE_VOD_BASE: 'https://vod.cloud.example:8443/v1',
        VITE_CHAT_URL: 'https://chat.example.com/chat?x=1',
        VITE_SITE_URL: 'https://chat.example.com/',
        VITE_SANDBOX_URL: ' /sandbox/ ',
      }),
    ).toEqual({
      connect: ['https://api.school.example', 'https://vod.cloud.example:8443'],
      img: ['https://api.school.example', 'https://vod.cloud.example:8443'],
      media: ['https://api.school.example', 'https://vod.cloud.example:8443'],
      frame: ['https://chat.example.com'],
    })
  })

  it.each(['javascript:alert(1)', '//cdn.example/x', 'https://', 'data:text/html,x'])('ignores %s', (value) => {
    expect(contentOriginsOf({ VITE_WEB_URL: value, VITE_SITE_URL: value }).connect).toEqual([])
  })
})
