import Multiple from '@/components/question/Multiple.vue'
import Single from '@/components/question/Single.vue'
import Subjective from '@/components/question/Subjective.vue'
import { restoreAnswer } from '@/question/encoding'
import { QUESTION_TYPE, type AnswerValue, type Question } from '@/question/types'

/** The practice widget of a question type. */
export type PracticeWidget = 'Single' | 'Multiple' | 'Subjective'

export const PRACTICE_WIDGETS = { Single, Multiple, Subjective } as const

const BY_TYPE: Record<number, PracticeWidget> = {
  [QUESTION_TYPE.single]: 'Single',
  [QUESTION_TYPE.multiple]: 'Multiple',
  [QUESTION_TYPE.subjective]: 'Subjective',
}

/** The widget for a question; a code without one keeps the widget shown before. */
export function widgetFor(question: Question | undefined, before: PracticeWidget | ''): PracticeWidget | '' {
  if (!question) return before
  return BY_TYPE[question.question_type] ?? before
}

/** The answers stored on the server, by position, as the widgets take them. */
export function storedAnswers(questions: readonly Question[]): (AnswerValue | undefined)[] {
  return questions.map((q) => (q.user_answer ? restoreAnswer(q.question_type, q.user_answer.addition) : undefined))
}

/** The widget's `questionLength` where its "完成" belongs on the last question. */
export function finishingLength(widget: PracticeWidget | '', count: number): number {
  return widget === 'Single' ? count - 1 : count
}
