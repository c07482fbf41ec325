import type { Question, QuestionGroup } from '@/question/types'

export type CellColour = 'grey' | 'blue' | 'green' | 'red'

export interface CardCell {
  id: number
  /** Position from 1 in the whole paper. */
  number: number
  colour: CellColour
  /** The learner flagged the question to come back to it. */
  flagged: boolean
}

export interface CardGroup<C = CardCell> {
  heading: string
  cells: C[]
}

/**
 * A paper's cell before it is coloured: the cell reads its entry itself when it is drawn, so
 * that an answer redraws its own cell only.
 */
export interface CardPlace {
  id: number
  number: number
  entry: Pick<Question, 'isDone' | 'isDoRight'>
  colour?: undefined
  flagged?: undefined
}

/** A cell as the card draws it: a paper's, or a practice card's already coloured. */
export type CardItem = CardCell | CardPlace

export function cellColour(entry: Pick<Question, 'isDone' | 'isDoRight'>, isSubmit: boolean): CellColour {
  if (!entry.isDone) return 'grey'
  if (!isSubmit) return 'blue'
  return entry.isDoRight ? 'green' : 'red'
}

const CELL_STATE: Readonly<Record<CellColour, string>> = {
  grey: '未作答',
  blue: '已作答',
  green: '已作答 答对',
  red: '已作答 答错',
}

/** A cell as a screen reader names it, with what its colour and flag show: "第3题 已作答 已标记". */
export function cellName(number: number, colour: CellColour, flagged: boolean): string {
  return [`第${number}题`, CELL_STATE[colour], flagged ? '已标记' : ''].filter(Boolean).join(' ')
}

/** The paper's groups with a place for each question, numbered across groups; empty groups are left out. */
export function cardPlaces(groups: readonly QuestionGroup[]): CardGroup<CardPlace>[] {
  let number = 0
  return groups
    .filter((g) => g.question_list.length > 0)
    .map((g) => ({ heading: g.question_type_text, cells: g.question_list.map((entry) => ({ id: entry.id, number: ++number, entry })) }))
}

/**
 * How many cells a row of the card holds: the card's width less its sides (678 units of 750)
 * fits six 80-unit cells with their 30-unit gaps. Every size is in the same units, so the count
 * holds on every screen.
 */
export const CARD_COLUMNS = 6

/** A line of the card drawn row by row: a group's heading, or a row of its cells. */
export type CardRow<C = CardItem> = { heading: string; cells?: undefined; last?: undefined } | { heading?: undefined; cells: C[]; last: boolean }

/** The card's groups as lines: each heading, then its cells `columns` to a row. */
export function cardRows<C>(groups: readonly CardGroup<C>[], columns: number): CardRow<C>[] {
  const rows: CardRow<C>[] = []
  for (const group of groups) {
    rows.push({ heading: group.heading })
    for (let at = 0; at < group.cells.length; at += columns) {
      rows.push({ cells: group.cells.slice(at, at + columns), last: at + columns >= group.cells.length })
    }
  }
  return rows
}
