import { decodeSubjective } from '../encoding'
import type { AnswerValue, UserAnswer } from '../types'

/** A widget that shows one question at a time, by the file name of its component in question/widgets/types/. */
export type QuestionWidget = string

/** A form that takes every question of an exercise at once, named likewise. */
export type ExerciseWidget = string

export type WidgetName = QuestionWidget | ExerciseWidget

/** How a stored answer counts on a score screen. */
export type StoredOutcome = 'right' | 'wrong' | 'pending'

/**
 * Everything the bank knows of one question type. Screens and sessions ask
 * the register (`register.ts`) for it instead of comparing type codes.
 */
export interface QuestionKind {
  /** The code the server sends in `question_type`. */
  readonly code: number
  /** Its name where a score screen groups by code and the server sent none. */
  readonly label: string
  /** The widget that shows it: one question at a time, or (`together`) one form for the whole exercise. */
  readonly widget: { together: false; name: QuestionWidget } | { together: true; name: ExerciseWidget }
  /** One tap gives the whole answer: it goes to the server at once and the session moves on after it. */
  readonly oneTap: boolean
  /** A practice exercise of this type sends each answer as it is given (the rest go with the submission). */
  readonly sentOneByOne: boolean
  /** Whether the point-exercise score groups it on its own; the others share the last group. */
  readonly ownScoreGroup: boolean
  /** The learner rates their own answer after seeing the right one (a review grades by that, not by a verdict). */
  readonly learnerRates?: boolean
  /** The session value of a stored `addition`. */
  restore(addition: string): AnswerValue | undefined
  /** Wire text of a session value, or null when nothing is to be sent. */
  encode(value: AnswerValue): string | null
  /** The value review shows of a stored `addition`, in the form the widget takes it. */
  review(addition: string): AnswerValue | undefined
  /** How a stored answer counts. */
  outcome(stored: UserAnswer): StoredOutcome
}

/** The server's verdict as it stands: "Y" is right, anything else wrong. */
export function verdictOutcome(stored: UserAnswer): StoredOutcome {
  return stored.is_correct === 'Y' ? 'right' : 'wrong'
}

/** A value sent as it is held: numbers and texts written out, the rest as JSON. */
export function plainText(value: AnswerValue): string {
  if (typeof value === 'number' || typeof value === 'string') return String(value)
  return JSON.stringify(value)
}

/** The sub-answers of a stored subjective answer as a list, as review shows them. */
export function subAnswerList(addition: string): AnswerValue {
  return Object.values(decodeSubjective(addition))
}
