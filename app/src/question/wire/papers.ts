import { readQuestionGroup } from './questions'
import type { PaperReply, QuestionPaper } from '@/question/types'
import { listReader, readFields, readInt, readNumber, readReplyList, readText } from '@/wire/read'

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

export const readPaperListEntry = readFields<PaperListEntry>({
  id: readText,
  title: readText,
  made_amount: readInt,
  questions_amount: readInt,
  questionpaper_state: readText,
  duration_minute: readInt,
  questionpaper_accuracy: readNumber,
})

/** The `list` of a `getQuestionpaperList` reply; a reply without one lists nothing. */
export const readPaperList = (data: unknown): PaperListEntry[] => readReplyList(data, readPaperListEntry)

/** The result of a handed-in paper, from `lookScore`. */
export interface PaperScore {
  exercise_time: number
  exercise_submit_time: number
  correct_count: number
}

export const readPaperScore = readFields<PaperScore>({ exercise_time: readInt, exercise_submit_time: readInt, correct_count: readInt })

export const readQuestionPaper = readFields<QuestionPaper>({
  duration_minute: readInt,
  // An empty text or anything unreadable means nothing was saved.
  use_time: readInt,
  dispose_questions: listReader(readQuestionGroup),
})

/** Reply of `getQuestionPaper`: the attempt's number and the paper with the answers stored so far. */
export const readPaperReply = readFields<PaperReply>({ exercise_no: readText, questionpaper: readQuestionPaper })
