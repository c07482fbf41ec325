import type { QuestionGroup } from '@/question/types'

/**
 * How many discs a row of the score panel holds: the panel's width less its sides (690 units of
 * 750) fits seven 72-unit discs with their 30-unit gaps. Every size is in the same units, so the
 * count holds on every screen.
 */
export const DISC_COLUMNS = 7

export interface ScoreDisc {
  id: number
  /** Position from 1 within its group. */
  number: number
  right: boolean
}

/** A line of the panel drawn row by row: a group's heading, or a row of its discs. */
export type DiscRow = { heading: string; discs?: undefined; last?: undefined } | { heading?: undefined; discs: ScoreDisc[]; last: boolean }

/** The paper's groups as lines: each heading, then its discs `columns` to a row. */
export function discRows(groups: readonly QuestionGroup[], columns: number): DiscRow[] {
  const rows: DiscRow[] = []
  for (const group of groups) {
    rows.push({ heading: group.question_type_text })
    const discs = group.question_list.map((entry, at) => ({ id: entry.id, number: at + 1, right: entry.isDoRight }))
    for (let at = 0; at < discs.length; at += columns) {
      rows.push({ discs: discs.slice(at, at + columns), last: at + columns >= discs.length })
    }
  }
  return rows
}
