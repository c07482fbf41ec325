import type { AnswerMark, AnswerValue, Question } from '@/question/types'

/** How one answered question of an attempt went. */
export interface GivenVerdict {
  question: Question
  right: boolean
}

/** Whether a value is an answer: a selection emptied again, or a text left blank, is none. */
function isGiven(value: AnswerValue | undefined): boolean {
  if (value === undefined || value === '') return false
  return !Array.isArray(value) || value.length > 0
}

/**
 * The answers of an attempt as they stand, each with its verdict: the one the app marked it with
 * on this page, else the server's of the answer it holds (given before a reload or on another device).
 * Questions without an answer, or without a verdict from either, are left out.
 */
export function givenVerdicts(
  questions: readonly Question[],
  answered: readonly (AnswerValue | undefined)[],
  truelist: readonly (AnswerMark | undefined)[],
): GivenVerdict[] {
  const given: GivenVerdict[] = []
  questions.forEach((question, at) => {
    if (!isGiven(answered[at])) return
    const mark = truelist[at]
    if (mark?.isDone) given.push({ question, right: mark.isDoRight })
    else if (question.user_answer) given.push({ question, right: question.user_answer.is_correct === 'Y' })
  })
  return given
}
