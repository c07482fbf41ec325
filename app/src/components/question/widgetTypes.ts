// What the question widgets share: the session's answers and marks by position, how an option row is drawn.

import type { AnswerMark, AnswerValue } from '@/question/types'

/** The session's answers by position; a position without an answer is empty. */
export type AnsweredList = readonly (AnswerValue | null | undefined)[]

/** The session's marks by position. */
export type TrueList = readonly (AnswerMark | null | undefined)[]

/** How an option row is drawn. */
export type OptionState = 'plain' | 'chosen' | 'right' | 'wrong' | 'missed'

/** A copy of the session's answers, or none when the list is empty. */
export function copyAnswered(answered: AnsweredList | undefined): (AnswerValue | null | undefined)[] | null {
  return answered && answered.length > 0 ? [...answered] : null
}

export function isSet<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined
}

/** One sub-question as the subjective form shows it, whichever shape it came in. */
export interface SubjectivePart {
  id: number
  html: string
  front_answer: string
  analysis: string
}
