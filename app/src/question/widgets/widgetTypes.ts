// What the question widgets share: the session's answers and marks by position, how an option row is drawn.

import type { AnswerMark, AnswerValue, Question } from '@/question/types'

/** The session's answers by position; a position without an answer is empty. */
export type AnsweredList = readonly (AnswerValue | null | undefined)[]

/** The session's marks by position. */
export type TrueList = readonly (AnswerMark | null | undefined)[]

/** How an option row is drawn. */
export type OptionState = 'plain' | 'chosen' | 'right' | 'wrong' | 'missed'

/** What a screen reader hears after an option, for the verdict its colour shows. */
export const OPTION_VERDICT: Readonly<Record<OptionState, string>> = {
  plain: '',
  chosen: '',
  right: '正确答案',
  wrong: '答错',
  missed: '漏选',
}

/** A widget's own choices, by position. */
export type ChoicesByPosition = Readonly<Record<number, AnswerValue | null | undefined>>

/**
 * What a widget's choices start from as it shows the question at `number`: the session's answer
 * there, or none when the session has no answers at all (the widget keeps its own). Only that
 * position is read: a question shows as fast in a paper of any length.
 */
export function choicesAt(answered: AnsweredList | undefined, number: number): ChoicesByPosition | null {
  return answered && answered.length > 0 ? { [number]: answered[number] } : null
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

/** Which screen a widget serves: practice (it judges at once) or a timed paper (it judges when handed in). */
export type WidgetVariant = 'practice' | 'paper'

/** What every question widget takes from its session. */
export interface WidgetProps {
  question: Question
  number: number
  isSubmit?: boolean
  answered: AnsweredList
  truelist?: TrueList
}

/** What the choice widgets take besides: the analysis shown on request, where "完成" goes, the variant. */
export interface ChoiceProps extends WidgetProps {
  isAnalyze?: boolean
  /** Practice only: where "完成" goes; `Single` takes the position of the last question, `Multiple` the number of questions. */
  questionLength?: number
  /**
   * Practice: the answer is judged when given (`Single` on the first tap, `Multiple` with "提交").
   * Paper: the answer stays open and is reported as it changes, and the verdict shows once the paper is handed in.
   */
  variant?: WidgetVariant
}
