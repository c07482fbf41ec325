import type { EasySet } from '@/components/practice/practiceRecords'

/**
 * The sets shown, kept by page: loading a page again replaces only that
 * page's sets, so a reload on show neither repeats nor drops the others.
 */
export function setsWithPage(pages: readonly (readonly EasySet[])[], page: number, sets: readonly EasySet[]): EasySet[][] {
  const next = pages.map((p) => [...p])
  next[page] = [...sets]
  return next
}

export function shownSets(pages: readonly (readonly EasySet[] | undefined)[]): EasySet[] {
  return pages.flatMap((p) => (p ? [...p] : []))
}
