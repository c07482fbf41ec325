import type { Page } from '@playwright/test'

/** Every request to the API from now on, by path. */
export function apiRequests(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (path.startsWith('/api/')) seen.push(path)
  })
  return seen
}
