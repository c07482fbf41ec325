import { rateText } from '@/question/paper'
import { QUESTION_TYPE, type AnswerMark, type Question } from '@/question/types'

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

/**
 * Marks every question from the kept marks (a question without one counts
 * as done and wrong) and groups them: single choice, multiple choice, the rest.
 */
export function pointResult(questions: readonly Question[], marks: readonly (AnswerMark | null)[]): PointResult {
  const groups: ScoreGroup[] = [
    { question_type_text: '单选题', question_list: [] },
    { question_type_text: '多选题', question_list: [] },
    { question_type_text: '案例题', question_list: [] },
  ]
  let rightNumber = 0
  questions.forEach((q, k) => {
    const mark = marks[k]
    const marked = { ...q, isDone: true, isDoRight: mark ? mark.isDoRight : false }
    if (marked.isDoRight) rightNumber++
    const at = q.question_type === QUESTION_TYPE.single ? 0 : q.question_type === QUESTION_TYPE.multiple ? 1 : 2
    groups[at].question_list.push(marked)
  })
  const rateStr = rateText(rightNumber, questions.length)
  return { groups, rightNumber, rate: Number.parseInt(rateStr, 10), rateStr }
}
