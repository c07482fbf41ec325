/**
 * How a request's address and body are written. No setting is read here: the build writes the
 * same addresses into index.html from these functions.
 */
export type FieldValue = string | number | boolean | null | undefined
export type FieldRecord = Record<string, FieldValue>

/** key=value pairs, each value percent-encoded; `keepEmpty` keeps pairs without a value. */
export function encodePairs(data: FieldRecord, keepEmpty: boolean): string {
  const pairs: string[] = []
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined && !keepEmpty) continue
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(value === null || value === undefined ? '' : String(value))}`)
  }
  return pairs.join('&')
}

/** A GET's address: the API's base, the operation's path as the catalogue writes it, and its query (a value not supplied is sent empty). */
export function getAddress(webUrl: string, path: string, query: FieldRecord): string {
  const pairs = encodePairs(query, true)
  return webUrl + path + (pairs ? `?${pairs}` : '')
}

/** A GET of the catalogue: its operation's path and query, from which its call and its asking ahead are both made. */
export interface GetRequest {
  readonly path: string
  readonly query: FieldRecord
}
