import { readQuestionGroup } from '@/question/read'
import type { PaperReply, QuestionPaper } from '@/question/types'
import { asFields, readInt, readList, readNumber, readText } from './read'

/** One paper of a paper list. */
export interface PaperListEntry {
  id: string
  title: string
  made_amount: number
  questions_amount: number
  /** "make" while the learner has not started the paper. */
  questionpaper_state: string
  duration_minute: number
  questionpaper_accuracy: number
}

export function readPaperListEntry(value: unknown): PaperListEntry {
  const f = asFields(value)
  return {
    id: readText(f.id),
    title: readText(f.title),
    made_amount: readInt(f.made_amount),
    questions_amount: readInt(f.questions_amount),
    questionpaper_state: readText(f.questionpaper_state),
    duration_minute: readInt(f.duration_minute),
    questionpaper_accuracy: readNumber(f.questionpaper_accuracy),
  }
}

/** The `list` of a `getQuestionpaperList` reply; a reply without one lists nothing. */
export function readPaperList(data: unknown): PaperListEntry[] {
  return readList(asFields(data).list, readPaperListEntry)
}

/** The result of a handed-in paper, from `lookScore`. */
export interface PaperScore {
  exercise_time: number
  exercise_submit_time: number
  correct_count: number
}

export function readPaperScore(data: unknown): PaperScore {
  const f = asFields(data)
  return {
    exercise_time: readInt(f.exercise_time),
    exercise_submit_time: readInt(f.exercise_submit_time),
    correct_count: readInt(f.correct_count),
  }
}

export function readQuestionPaper(value: unknown): QuestionPaper {
  const f = asFields(value)
  return {
    duration_minute: readInt(f.duration_minute),
    // An empty text or anything unreadable means nothing was saved.
    use_time: readInt(f.use_time),
    dispose_questions: readList(f.dispose_questions, readQuestionGroup),
  }
}

/** Reply of `getQuestionPaper`: the attempt's number and the paper with the answers stored so far. */
export function readPaperReply(value: unknown): PaperReply {
  const f = asFields(value)
  return { exercise_no: readText(f.exercise_no), questionpaper: readQuestionPaper(f.questionpaper) }
}
