/** The search history kept under "searchHistory": keywords, newest first, at most six. */

export const HISTORY_MAX = 6

/** A stored history that is not a list of texts reads as none. */
export function readHistory(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.filter((k): k is string => typeof k === 'string') : []
}

/**
 * The history after a search of `keyword`. A keyword found anywhere in the
 * comma-joined history (also inside a longer one) leaves it as it is, so
 * searching an earlier keyword again does not move it to the front.
 */
export function addToHistory(histories: readonly string[], keyword: string): string[] {
  if (histories.join(',').includes(keyword)) return [...histories]
  return [keyword, ...histories.slice(0, HISTORY_MAX - 1)]
}

/** Hot searches arrive as one text with full-width semicolons between them, split without trimming. */
export function splitHotSearches(searchKey: string): string[] {
  return searchKey === '' ? [] : searchKey.split('；')
}
