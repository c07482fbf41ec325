/*
 * Checks the chat page address character for character, then once more as a URL parser reads it.
 * The table varies the page address while the account stays fixed, except in its last row, which
 * varies the account instead. Both tests go through chatAddress alone, with no app mounted.
 */
import { describe, expect, it } from 'vitest'
import { chatAddress, type ChatAccount } from './chatAddress'

const account: ChatAccount = { siteId: '10086', userId: '20001', siteToken: '6f1c2a9e4b7d3085e1a6c9f2d4b8e037', caption: '在线咨询' }
/**
 * Spelled out instead of computed, so a change in key order or encoding fails the table; cw is the
 * caption's four characters as UTF-8, three bytes each.
 */
const KEYS = 'siteId=10086&userId=20001&siteToken=6f1c2a9e4b7d3085e1a6c9f2d4b8e037&cp=&cr=&cw=%E5%9C%A8%E7%BA%BF%E5%92%A8%E8%AF%A2'

describe('chat page address', () => {
  it.each([
    ['a plain page address', 'https://chat.example.com/chat', account, `https://chat.example.com/chat?${KEYS}`],
    ['a path on the same origin', '/sandbox/chat', account, `/sandbox/chat?${KEYS}`],
    ['an address with a query of its own', 'https://chat.example.com/chat?lang=zh&v=2', account, `https://chat.example.com/chat?lang=zh&v=2&${KEYS}`],
    ['an address ending in ?', 'https://chat.example.com/chat?', account, `https://chat.example.com/chat?${KEYS}`],
    ['an address with a fragment', 'https://chat.example.com/chat?v=2#top', account, `https://chat.example.com/chat?v=2&${KEYS}#top`],
    [
      'values with characters that need encoding',
      'https://chat.example.com/chat',
      { siteId: 'a&b=c', userId: '张 三', siteToken: 'ABCDEF0123456789abcdef0123456789', caption: '咨询 & 报名?' },
      'https://chat.example.com/chat?siteId=a%26b%3Dc&userId=%E5%BC%A0%20%E4%B8%89&siteToken=ABCDEF0123456789abcdef0123456789&cp=&cr=&cw=%E5%92%A8%E8%AF%A2%20%26%20%E6%8A%A5%E5%90%8D%3F',
    ],
  ])('%s', (_, page, values, expected) => {
    expect(chatAddress(page, values)).toBe(expected)
  })

  it('sends the keys in the chat service\'s order, cp and cr empty', () => {
    const query = new URL(chatAddress('https://chat.example.com/chat', account)).searchParams
    // Compared as a list of pairs, because comparing with an object would not check the order of
    // the keys.
    expect([...query.entries()]).toEqual([
      ['siteId', '10086'],
      ['userId', '20001'],
      ['siteToken', '6f1c2a9e4b7d3085e1a6c9f2d4b8e037'],
      ['cp', ''],
      ['cr', ''],
      ['cw', '在线咨询'],
    ])
  })
})
