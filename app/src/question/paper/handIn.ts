import { pendingFor } from './paperEntries'
import type { AnswerValue, Question } from '@/question/types'

/**
 * Questions the hand-in would leave unanswered: none stored on the server and
 * none given here that has anything to send (a multiple choice cleared to no
 * option is no answer).
 */
export function unansweredCount(entries: readonly Question[], answered: readonly (AnswerValue | undefined)[]): number {
  return entries.filter((entry, at) => {
    const value = answered[at]
    const given = value !== undefined && pendingFor(entry, value) !== null
    return !given && entry.user_answer === null
  }).length
}

/** The line under the hand-in question; empty when every question has an answer. */
export function unansweredNote(count: number): string {
  return count > 0 ? `还有${count}题未作答` : ''
}
