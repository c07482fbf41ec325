import { rateText } from '@/question/paper/paperEntries'
import { QUESTION_KINDS, kindOf } from '@/question/register'
import type { AnswerMark, Question } from '@/question/types'

/** One group of the score grid. */
export interface ScoreGroup {
  question_type_text: string
  question_list: Question[]
}

export interface PointResult {
  groups: ScoreGroup[]
  rightNumber: number
  rate: number
  rateStr: string
}

/** The types grouped on their own, in the register's order; the last group also takes every other type. */
const OWN_GROUPS = QUESTION_KINDS.filter((kind) => kind.ownScoreGroup)

function groupAt(code: number): number {
  const kind = kindOf(code)
  const at = kind ? OWN_GROUPS.indexOf(kind) : -1
  return at < 0 ? OWN_GROUPS.length - 1 : at
}

/**
 * Marks every question from the kept marks (a question without one counts
 * as done and wrong) and groups them: single choice, multiple choice, the rest.
 */
export function pointResult(questions: readonly Question[], marks: readonly (AnswerMark | null)[]): PointResult {
  const groups: ScoreGroup[] = OWN_GROUPS.map((kind) => ({ question_type_text: kind.label, question_list: [] }))
  let rightNumber = 0
  questions.forEach((q, k) => {
    const mark = marks[k]
    const marked = { ...q, isDone: true, isDoRight: mark ? mark.isDoRight : false }
    if (marked.isDoRight) rightNumber++
    const at = groupAt(q.question_type)
    groups[at].question_list.push(marked)
  })
  const rateStr = rateText(rightNumber, questions.length)
  return { groups, rightNumber, rate: Number.parseInt(rateStr, 10), rateStr }
}
