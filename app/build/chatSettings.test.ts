/*
 * Checks which values of the chat token setting may go into a build: null means accepted, and a
 * refusal is a message that starts with the setting's name. Absent and empty tokens pass, and
 * spaces around a token are trimmed before it is tested.
 */
import { describe, expect, it } from 'vitest'
import { chatSettingProblem } from './chatSettings'

describe('chat settings of a build', () => {
  it.each([
    ['no site token (the default is used)', {}],
    ['an empty site token', { VITE_CHAT_SITE_TOKEN: '' }],
    ['32 hexadecimal digits', { VITE_CHAT_SITE_TOKEN: '6f1c2a9e4b7d3085e1a6c9f2d4b8e037' }],
    ['upper-case digits, spaces around', { VITE_CHAT_SITE_TOKEN: ' 6F1C2A9E4B7D3085E1A6C9F2D4B8E037 ' }],
  ])('accepts %s', (_, env) => {
    expect(chatSettingProblem(env)).toBeNull()
  })

  // The last two are exactly 32 characters long, so length alone must not let a token through.
  it.each([
    ['31 digits', '6f1c2a9e4b7d3085e1a6c9f2d4b8e03'],
    ['33 digits', '6f1c2a9e4b7d3085e1a6c9f2d4b8e0377'],
    ['a letter beyond f', '6f1c2a9e4b7d3085e1a6c9f2d4b8e03g'],
    ['a token with a dash', '6f1c2a9e-4b7d-3085-e1a6-c9f2d4b8'],
  ])('refuses %s with a message naming the setting', (_, token) => {
    expect(chatSettingProblem({ VITE_CHAT_SITE_TOKEN: token })).toMatch(/^VITE_CHAT_SITE_TOKEN must be .*32 hexadecimal digits/)
  })
})
