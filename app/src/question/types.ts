/** The learner's stored answer of one question. */
export interface UserAnswer {
  /** The stored answer in the wire encoding of its type. */
  addition: string
  /** "Y" means right; any other value means wrong. */
  is_correct: string
  /** Wrong-question set only: id of the wrong-set record. */
  id: number
}

/** One sub-question of a subjective question. */
export interface SubQuestion {
  id: number
  content: string
  front_answer: string
  analysis: string
}

export interface QuestionOption {
  id: number
  /** The letter shown before it: the server's in a paper, by position elsewhere. */
  letter: string
  content: string
  correct_answer: string
}

/**
 * One question as every screen of the bank holds it, whichever reply it came
 * in: daily, point and chapter exercises, the wrong set, easy errors, a
 * paper's details and review, or a stored favourite.
 */
export interface Question {
  id: number
  question_type: number
  question_type_text: string
  /** Points the question carries in a paper; 0 elsewhere and when the paper gives none. */
  score: number
  content: string
  options: QuestionOption[]
  right_answer: string
  /** The right answer as the server words it for display; only papers send it. */
  right_answer_optimize: string
  analysis: string
  childlist: SubQuestion[]
  /** null where the server sent an empty list (nothing stored). */
  user_answer: UserAnswer | null
  /** Where it was met: a paper's entries are counted apart from practice questions. */
  origin: QuestionOrigin
  /** Client mark: the question has an answer. */
  isDone: boolean
  /** Client mark: the answer is right. */
  isDoRight: boolean
}

export type QuestionOrigin = 'practice' | 'paper'

export interface QuestionGroup {
  question_type_text: string
  question_list: readonly Question[]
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
