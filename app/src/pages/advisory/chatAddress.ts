export interface ChatAccount {
  siteId: string
  userId: string
  siteToken: string
  caption: string
}

/**
 * The chat page's address: the page address with the chat service's keys
 * appended in the service's order, each value percent-encoded. A query the
 * page address already has is kept, and a fragment stays at the end.
 */
export function chatAddress(pageUrl: string, account: ChatAccount): string {
  const hashAt = pageUrl.indexOf('#')
  const base = hashAt >= 0 ? pageUrl.slice(0, hashAt) : pageUrl
  const hash = hashAt >= 0 ? pageUrl.slice(hashAt) : ''
  const keys: [string, string][] = [
    ['siteId', account.siteId],
    ['userId', account.userId],
    ['siteToken', account.siteToken],
    ['cp', ''],
    ['cr', ''],
    ['cw', account.caption],
  ]
  const query = keys.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&')
  const joiner = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&'
  return `${base}${joiner}${query}${hash}`
}
