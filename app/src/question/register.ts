import { plainText, subAnswerList, type ExerciseWidget, type QuestionKind, type QuestionWidget } from './kinds/kind'
import type { AnswerValue, Question } from './types'

export type { ExerciseWidget, QuestionKind, QuestionWidget, StoredOutcome, WidgetName } from './kinds/kind'

/**
 * Every question type the bank knows: each module of kinds/ exports one as
 * `kind`. They come in the order of their codes, the order score screens list them.
 */
export const QUESTION_KINDS: readonly QuestionKind[] = Object.values(
  import.meta.glob<QuestionKind>(['./kinds/*.ts', '!./kinds/kind.ts', '!./kinds/*.test.ts'], { eager: true, import: 'kind' }),
).sort((a, b) => a.code - b.code)

const BY_CODE = new Map(QUESTION_KINDS.map((kind) => [kind.code, kind]))

/** The type of a code; none for a code the bank does not know. */
export function kindOf(code: number): QuestionKind | undefined {
  return BY_CODE.get(code)
}

/** The widget that shows a question of this code on its own; none where there is no such widget. */
export function widgetOf(code: number): QuestionWidget | null {
  const widget = kindOf(code)?.widget
  return widget && !widget.together ? widget.name : null
}

/** The form of an exercise whose questions of this code are answered together; none where they are answered one by one. */
export function exerciseWidgetOf(code: number): ExerciseWidget | null {
  const widget = kindOf(code)?.widget
  return widget && widget.together ? widget.name : null
}

/** Whether one tap on this widget gives the whole answer (and the session moves on after it). */
export function oneTapWidget(name: string): boolean {
  return QUESTION_KINDS.some((kind) => kind.oneTap && kind.widget.name === name)
}

/** Whether the learner rates an answer of this code themselves, having seen the right one. */
export function learnerRates(code: number): boolean {
  return kindOf(code)?.learnerRates === true
}

/** Whether the questions of this code are answered together on one form for the whole exercise. */
export function answeredTogether(code: number): boolean {
  return exerciseWidgetOf(code) !== null
}

/** Where a code comes in the register's order; unknown codes after every known one. */
export function rankOf(code: number): number {
  const at = QUESTION_KINDS.findIndex((kind) => kind.code === code)
  return at < 0 ? QUESTION_KINDS.length : at
}

/**
 * The session value restored from a stored `addition`: an id for single
 * choice, a list of ids for multiple choice, the text unchanged otherwise
 * (for a subjective question that is its JSON text).
 */
export function restoreAnswer(type: number, addition: string): AnswerValue | undefined {
  const kind = kindOf(type)
  return kind ? kind.restore(addition) : addition
}

/**
 * Wire text of a session value, or null when nothing is to be sent (an
 * empty multiple-choice selection).
 */
export function encodeAnswer(type: number, value: AnswerValue): string | null {
  const kind = kindOf(type)
  return kind ? kind.encode(value) : plainText(value)
}

/** The value review shows of a stored `addition`; a code the bank does not know is read as sub-answers. */
export function reviewAnswer(type: number, addition: string): AnswerValue | undefined {
  const kind = kindOf(type)
  return kind ? kind.review(addition) : subAnswerList(addition)
}

type Stored = Pick<Question, 'question_type' | 'user_answer'>

/** The session value of the answer the server holds for a question; none when it holds none. */
export function storedAnswerOf(question: Stored): AnswerValue | undefined {
  const addition = question.user_answer?.addition
  return addition === undefined ? undefined : restoreAnswer(question.question_type, addition)
}

/** What review shows of the answer the server holds for a question; none when it holds none. */
export function storedReviewOf(question: Stored): AnswerValue | undefined {
  const addition = question.user_answer?.addition
  return addition === undefined ? undefined : reviewAnswer(question.question_type, addition)
}
