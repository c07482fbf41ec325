import type { PageQuery } from '../types'

/**
 * The app names the addresses of its screens here, by declaration merging
 * (`interface ScreenAddresses { url: … }`), so that the page stack it uses
 * takes only those; without it any text is an address.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenAddresses {}

/** An address the app's page stack opens: "/route" and its query. */
export type PageUrl = ScreenAddresses extends { url: infer U extends string } ? U : string

export interface ParsedUrl {
  /** Route without its leading "/", as the page stack reports it. */
  route: string
  query: PageQuery
  /** Everything after the first "?", exactly as given. */
  rawQuery: string
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function parseQuery(raw: string): PageQuery {
  const query: PageQuery = {}
  if (!raw) return query
  for (const pair of raw.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const key = decode(at < 0 ? pair : pair.slice(0, at))
    query[key] = at < 0 ? '' : decode(pair.slice(at + 1))
  }
  return query
}

export function parseUrl(url: string): ParsedUrl {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  const rawQuery = at < 0 ? '' : url.slice(at + 1)
  return { route: path.replace(/^\/+/, ''), query: parseQuery(rawQuery), rawQuery }
}

/** "/route" followed by "?key=value&…" when there is a query; values as they are. */
export function pageUrl(route: string, query: PageQuery): string {
  const pairs = Object.entries(query).map(([k, v]) => `${k}=${v}`)
  return `/${route}${pairs.length ? `?${pairs.join('&')}` : ''}`
}
