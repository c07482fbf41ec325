/** Question type codes as the server sends them in `question_type`. */
export const QUESTION_TYPE = {
  single: 10,
  multiple: 20,
  subjective: 30,
  blank: 40,
} as const

export type QuestionTypeCode = (typeof QUESTION_TYPE)[keyof typeof QUESTION_TYPE]

/** The learner's stored answer of one question. */
export interface UserAnswer {
  /** The stored answer in the wire encoding of its type. */
  addition: string
  /** "Y" means right; any other value means wrong. */
  is_correct: string
  /** Wrong-question set only: id of the wrong-set record. */
  id: number
}

export interface SubQuestion {
  id: number
  /** Practice shape. */
  content: string
  /** Paper shape. */
  questions_content: string
  front_answer: string
  analysis: string
}

export interface PaperOption {
  options_id: number
  options_chr: string
  options_content: string
  correct_answer: string
}

export interface QuestionBody {
  questions_content: string
  question_type_text: string
  options: PaperOption[]
  right_answer: string
  right_answer_optimize: string
  analysis: string
  childlist: SubQuestion[]
  /** null where the server sent an empty list (nothing stored). */
  user_answer: UserAnswer | null
}

export interface QuestionEntry {
  id: number
  question_type: number
  /** Points the question carries in the paper; 0 when the paper gives none. */
  score: number
  questions: QuestionBody
  /** Client mark: the question has an answer. */
  isDone: boolean
  /** Client mark: the answer is right. */
  isDoRight: boolean
}

export interface QuestionGroup {
  question_type_text: string
  question_list: QuestionEntry[]
}

export interface QuestionPaper {
  duration_minute: number
  use_time: number
  dispose_questions: QuestionGroup[]
}

/** Reply of `getQuestionPaper`. */
export interface PaperReply {
  exercise_no: string
  questionpaper: QuestionPaper
}

export interface PracticeOption {
  id: number
  content: string
  correct_answer: string
}

export interface PracticeQuestion {
  id: number
  question_type: number
  question_type_text: string
  content: string
  options: PracticeOption[]
  right_answer: string
  analysis: string
  childlist: SubQuestion[]
  user_answer: UserAnswer | null
  isDone: boolean
  isDoRight: boolean
}

/** Answer of one sub-question of a subjective question. */
export interface SubAnswer {
  questions_id: number
  questions_answer: string
}

/** Subjective answer: sub-question id (decimal text) to its answer. */
export type SubjectiveAnswer = Record<string, SubAnswer>

/** Answers of one fill-in question, one text per blank. */
export interface BlankAnswer {
  id: number
  answer: string[]
}

/**
 * An answer value as held in a session: an option id (single choice), the
 * chosen ids as texts (multiple choice), a subjective answer in one of the
 * forms the subjective widgets accept, or the answers of a fill-in exercise.
 */
export type AnswerValue = number | string[] | SubjectiveAnswer | SubAnswer[] | string | BlankAnswer[]

export interface AnswerMark {
  isDoRight: boolean
  isDone: true
}

/** An answer waiting to be sent with `submitAnswer`. */
export interface PendingAnswer {
  questions_id: number
  questions_answer: string
}
