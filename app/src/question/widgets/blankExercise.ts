import { decodeBlankAddition } from '@/question/encoding'
import type { BlankAnswer, Question } from '@/question/types'
import { isBlankRightOnFinish, isBlankRightStored, splitBlanks } from '@/question/verdict'

export interface BlankState {
  /** Per question, its text cut at every blank. */
  blank: string[][]
  /** Per question, the right text of each blank. */
  blankTrueAnswer: string[][]
  blankAnswer: BlankAnswer[]
  /** Per question, per right text: the blank is right. */
  isDoRight: boolean[][]
}

/** The state of an exercise as it opens, judged from the stored answers. */
export function openBlanks(questions: readonly Question[]): BlankState {
  const blankTrueAnswer = questions.map((q) => q.options.map((o) => o.content))
  const blankAnswer = questions.map((q) => ({
    id: q.id,
    answer: q.user_answer ? decodeBlankAddition(q.user_answer.addition) : [],
  }))
  return {
    blank: questions.map((q) => splitBlanks(q.content)),
    blankTrueAnswer,
    blankAnswer,
    isDoRight: blankTrueAnswer.map((rights, k) => rights.map((right, j) => isBlankRightStored(blankAnswer[k].answer[j], right))),
  }
}

/**
 * Judges a finished exercise by exact texts. A blank left empty, or one that
 * has no box, is sent as the empty text.
 */
export function finishBlanks(state: BlankState): { answers: BlankAnswer[]; isDoRight: boolean[][] } {
  const answers = state.blankAnswer.map((a) => ({ id: a.id, answer: [...a.answer] }))
  const isDoRight = state.blankTrueAnswer.map((rights, k) =>
    rights.map((right, j) => {
      const typed = answers[k].answer[j]
      if (typed === undefined || typed === '') {
        answers[k].answer[j] = ''
        return false
      }
      return isBlankRightOnFinish(typed, right)
    }),
  )
  // Boxes the exercise shows but never reached by a right text are still sent, as typed or empty.
  answers.forEach((a, k) => {
    const boxes = Math.max(0, state.blank[k].length - 1)
    for (let j = 0; j < boxes; j++) if (a.answer[j] === undefined) a.answer[j] = ''
  })
  return { answers, isDoRight }
}

/** The narrowest a blank gets, in characters: room to start writing. */
const BLANK_MIN_EM = 5

/**
 * The width of a blank that shows its whole text, in em of the box's own font
 * so that it holds at every text size: a wide (CJK) character takes 1 em, a
 * narrow one about 0.6; one more em keeps the caret clear of the edge.
 */
export function blankWidth(text: string): string {
  let em = 0
  for (const ch of text) em += ch.charCodeAt(0) < 0x2e80 ? 0.6 : 1
  return `${Math.max(BLANK_MIN_EM, Math.ceil(em + 1))}em`
}
