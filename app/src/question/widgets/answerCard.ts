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

export interface CardGroup {
  heading: string
  cells: CardCell[]
}

export function cellColour(entry: Pick<Question, 'isDone' | 'isDoRight'>, isSubmit: boolean): CellColour {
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
