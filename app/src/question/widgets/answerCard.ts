import { reactive, toRaw } from 'vue'
import type { Question, QuestionGroup } from '@/question/types'

export type CellColour = 'grey' | 'blue' | 'green' | 'red'

/**
 * One cell of the card: its question, its number, and how its colour is read. The colour is read
 * when the cell is drawn, from the answer of its own question, so that an answer redraws that
 * cell and no other.
 */
export interface CardCell {
  id: number
  /** Position from 1 in the whole list. */
  number: number
  colour: () => CellColour
  /** The learner flagged the question to come back to it; unset where the card is told its flags. */
  flagged?: boolean
}

export interface CardGroup<C = CardCell> {
  heading: string
  cells: C[]
}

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

/**
 * The paper's groups with a cell for each question, numbered across groups; empty groups are left
 * out. Laid out from the plain entries: a cell's colour reads its entry through the state's wrapper,
 * made as the cell is drawn, so that an answer, which marks the entry done, redraws that cell.
 */
export function cardPlaces(groups: readonly QuestionGroup[], isSubmit: () => boolean): CardGroup[] {
  let number = 0
  return toRaw(groups)
    .map(toRaw)
    .filter((g) => g.question_list.length > 0)
    .map((g) => ({
      heading: g.question_type_text,
      cells: toRaw(g.question_list).map(toRaw).map((entry) => ({ id: entry.id, number: ++number, colour: () => cellColour(reactive(entry), isSubmit()) })),
    }))
}

/**
 * How many cells a row of the card holds: the card's width less its sides (678 units of 750)
 * fits six 80-unit cells with their 30-unit gaps. Every size is in the same units, so the count
 * holds on every screen.
 */
export const CARD_COLUMNS = 6

/** A line of the card drawn row by row: a group's heading, or a row of its cells. */
export type CardRow<C = CardCell> = { heading: string; cells?: undefined; last?: undefined } | { heading?: undefined; cells: C[]; last: boolean }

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
