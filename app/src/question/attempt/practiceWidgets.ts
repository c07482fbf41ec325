import { QUESTION_WIDGETS } from '@/question/widgets/questionWidgets'
import { oneTapWidget, storedAnswerOf, widgetOf, type QuestionWidget } from '@/question/register'
import type { AnswerValue, Question } from '@/question/types'

/** The practice widget of a question type. */
export type PracticeWidget = QuestionWidget

export const PRACTICE_WIDGETS = QUESTION_WIDGETS

const isPracticeWidget = (name: string): name is PracticeWidget => name in PRACTICE_WIDGETS

/** The widget for a question; a code without one keeps the widget shown before. */
export function widgetFor(question: Question | undefined, before: PracticeWidget | ''): PracticeWidget | '' {
  if (!question) return before
  const widget = widgetOf(question.question_type)
  return widget && isPracticeWidget(widget) ? widget : before
}

/** The answers stored on the server, by position, as the widgets take them. */
export function storedAnswers(questions: readonly Question[]): (AnswerValue | undefined)[] {
  return questions.map(storedAnswerOf)
}

/** The widget's `questionLength` where its "完成" belongs on the last question. */
export function finishingLength(widget: PracticeWidget | '', count: number): number {
  return oneTapWidget(widget) ? count - 1 : count
}
