/*
 * Builds the two reply shapes of a full question, which carry the same data under different keys.
 * Both take the type label from TYPE_TEXT, turn correctness flags into Y or N and pass the
 * learner's answer through userAnswer. The right answer and analysis are included whether or not
 * an answer is given.
 */
import type { PaperQuestionBodyReply, PracticeQuestionReply, StoredAnswerReply } from '../../../protocol/replies'
import type { FullQuestion } from './question-data'

export const TYPE_TEXT: Record<number, string> = { 10: '单选题', 20: '多选题', 30: '案例题', 40: '填空题' }

/**
 * Indexed by an option's position: the first is A, the eighth H, and a ninth gets an empty string.
 */
const LETTERS = 'ABCDEFGH'

/** A stored answer as the client reads it; an empty list when there is none. */
export interface StoredAnswer {
  id?: number
  addition: string
  is_correct: string
}

export function userAnswer(answer: StoredAnswer | undefined): StoredAnswerReply {
  // The copy keeps the reply object separate from the stored answer.
  return answer ? { ...answer } : []
}

/**
 * Exactly 1 counts as yes; any other number gives N.
 */
const yes = (flag: number): 'Y' | 'N' => (flag === 1 ? 'Y' : 'N')

/** `PracticeQuestion`: daily practice, point exercises and the wrong-question set. */
export function practiceRecord(q: FullQuestion, answer?: StoredAnswer): PracticeQuestionReply {
  return {
    id: q.id,
    question_type: q.question_type,
    question_type_text: TYPE_TEXT[q.question_type] ?? '',
    content: q.content,
    options: q.options.map((o) => ({ id: o.id, content: o.content, correct_answer: yes(o.is_correct) })),
    right_answer: q.right_answer,
    right_answer_optimize: q.right_answer_optimize,
    analysis: q.analysis,
    childlist: q.children.map((c) => ({ id: c.id, content: c.content, front_answer: c.front_answer, analysis: c.analysis })),
    user_answer: userAnswer(answer),
  }
}

/** `QuestionBody`: the `questions` of a paper entry. */
export function paperBody(q: FullQuestion, answer?: StoredAnswer): PaperQuestionBodyReply {
  // Letters follow the order of `q.options`, so reordering the options changes which letter each
  // one bears.
  return {
    id: q.id,
    question_type: q.question_type,
    questions_content: q.content,
    question_type_text: TYPE_TEXT[q.question_type] ?? '',
    options: q.options.map((o, i) => ({
      options_id: o.id,
      options_chr: LETTERS[i] ?? '',
      options_content: o.content,
      correct_answer: yes(o.is_correct),
    })),
    right_answer: q.right_answer,
    right_answer_optimize: q.right_answer_optimize,
    analysis: q.analysis,
    childlist: q.children.map((c) => ({ id: c.id, questions_content: c.content, front_answer: c.front_answer, analysis: c.analysis })),
    user_answer: userAnswer(answer),
  }
}
