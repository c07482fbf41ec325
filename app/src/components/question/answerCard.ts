import type { QuestionEntry, QuestionGroup } from '@/question/types'

export type CellColour = 'grey' | 'blue' | 'green' | 'red'

export interface CardCell {
  id: number
  /** Position from 1 in the whole paper. */
  number: number
  colour: CellColour
  /** The learner flagged the question to come back to it. */
  flagged: boolean
}

export interface CardGroup {
  heading: string
  cells: CardCell[]
}

export function cellColour(entry: Pick<QuestionEntry, 'isDone' | 'isDoRight'>, isSubmit: boolean): CellColour {
  if (!entry.isDone) return 'grey'
  if (!isSubmit) return 'blue'
  return entry.isDoRight ? 'green' : 'red'
}

/** The shown groups with their cells, numbered across groups; empty groups are left out. */
export function cardGroups(groups: readonly QuestionGroup[], isSubmit: boolean, flagged: readonly number[] = []): CardGroup[] {
  let number = 0
  return groups
    .filter((g) => g.question_list.length > 0)
    .map((g) => ({
      heading: g.question_type_text,
      cells: g.question_list.map((entry) => ({
        id: entry.id,
        number: ++number,
        colour: cellColour(entry, isSubmit),
        flagged: flagged.includes(entry.id),
      })),
    }))
}

/**
 * How many cells a row of the card holds: the card's width less its sides (678 units of 750)
 * fits six 80-unit cells with their 30-unit gaps. Every size is in the same units, so the count
 * holds on every screen.
 */
export const CARD_COLUMNS = 6

/** A line of the card drawn row by row: a group's heading, or a row of its cells. */
export type CardRow = { heading: string; cells?: undefined; last?: undefined } | { heading?: undefined; cells: CardCell[]; last: boolean }

/** The card's groups as lines: each heading, then its cells `columns` to a row. */
export function cardRows(groups: readonly CardGroup[], columns: number): CardRow[] {
  const rows: CardRow[] = []
  for (const group of groups) {
    rows.push({ heading: group.heading })
    for (let at = 0; at < group.cells.length; at += columns) {
      rows.push({ cells: group.cells.slice(at, at + columns), last: at + columns >= group.cells.length })
    }
  }
  return rows
}
