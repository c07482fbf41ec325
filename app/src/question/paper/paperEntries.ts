import { joinedLists, lazyPositions } from '@/question/lazyList'
import { encodeAnswer, storedAnswerOf, widgetOf, type QuestionWidget } from '@/question/register'
import type { AnswerValue, PendingAnswer, Question, QuestionGroup, QuestionPaper } from '@/question/types'

/** The widget that shows a question type in a paper session; none for a code without one. */
export type PaperWidget = QuestionWidget

export function paperWidgetFor(type: number): PaperWidget | null {
  return widgetOf(type)
}

/** The session's question list: every group's entries, groups in order. The entries are shared, not copied, and read as they are looked at. */
export function flattenGroups(groups: readonly QuestionGroup[]): readonly Question[] {
  return joinedLists(groups.map((g) => g.question_list))
}

/** Seconds the countdown starts from: the saved seconds left, else the paper's full time. */
export function startSeconds(paper: Pick<QuestionPaper, 'use_time' | 'duration_minute'>): number {
  return paper.use_time === 0 ? paper.duration_minute * 60 : paper.use_time
}

/** The answers stored on the server, by position, each read as it is looked at; positions without one stay empty. */
export function restoredAnswers(entries: readonly Question[]): (AnswerValue | undefined)[] {
  return lazyPositions(entries.length, (at) => storedAnswerOf(entries[at]))
}

/** The answer waiting to be sent for an entry; null when there is nothing to send. */
export function pendingFor(entry: Pick<Question, 'id' | 'question_type'>, value: AnswerValue): PendingAnswer | null {
  const text = encodeAnswer(entry.question_type, value)
  return text === null ? null : { questions_id: entry.id, questions_answer: text }
}

/** Share of right answers in percent; a paper without questions counts as 0. */
export function rateOf(correct: number, count: number): number {
  return count > 0 ? (correct * 100) / count : 0
}

/** The share rounded to a whole percent, a half rounding up, worked out in integers so 57 of 200 gives 29%. */
export function rateText(correct: number, count: number): string {
  if (count <= 0) return '0%'
  const whole = Math.floor((200 * correct + count) / (2 * count))
  return `${whole}%`
}
