import type { CardCell, CardGroup, CellColour } from '@/question/widgets/answerCard'
import type { AnswerMark, AnswerValue, Question } from '@/question/types'

/** A question's cell on the practice card: right, wrong, answered without a verdict, or not yet. */
export function practiceColour(answer: AnswerValue | undefined, mark: AnswerMark | undefined): CellColour {
  if (mark?.isDone) return mark.isDoRight ? 'green' : 'red'
  return answer === undefined ? 'grey' : 'blue'
}

/**
 * The practice card: one group per question type in the order they first come, cells numbered by
 * position; a cell reads its colour from `colourAt` with its position when it is drawn.
 */
export function practiceCard(questions: readonly Question[], colourAt: (at: number) => CellColour): CardGroup[] {
  const groups = new Map<string, CardCell[]>()
  questions.forEach((q, at) => {
    const heading = q.question_type_text
    const cells = groups.get(heading) ?? []
    cells.push({ id: q.id, number: at + 1, colour: () => colourAt(at), flagged: false })
    groups.set(heading, cells)
  })
  return Array.from(groups, ([heading, cells]) => ({ heading, cells }))
}

/** The first question without an answer, else `otherwise`. */
export function firstUnanswered(
  answered: readonly (AnswerValue | undefined)[],
  truelist: readonly (AnswerMark | undefined)[],
  count: number,
  otherwise: number,
): number {
  for (let at = 0; at < count; at++) if (answered[at] === undefined && !truelist[at]?.isDone) return at
  return otherwise
}
