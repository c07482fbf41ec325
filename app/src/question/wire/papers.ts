import type { PaperDetailsReply, PaperListReply, PaperScoreLookReply } from '../../../../protocol/replies'
import { readQuestionGroup } from './questions'
import type { PaperReply, QuestionPaper } from '@/question/types'
import { listReader, readFields, readInt, readNumber, readReplyList, readText, type Reading } from '@/wire/read'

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

export type PaperListReading = Reading<PaperListReply, 'list'>
/** A paper of a list is opened by its id; its kind is the list's. */
export type PaperListEntryReading = Reading<PaperListReply['list'][number], keyof PaperListEntry, 'type_id'>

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

/** The score screen counts the paper's questions itself; the attempt's number is the one it asked with. */
export type PaperScoreReading = Reading<PaperScoreLookReply, keyof PaperScore, 'exercise_no' | 'score' | 'questions_amount'>

export const readPaperScore = readFields<PaperScore>({ exercise_time: readInt, exercise_submit_time: readInt, correct_count: readInt })

/** The paper is named by the list it was opened from. */
export type QuestionPaperReading = Reading<PaperDetailsReply['questionpaper'], keyof QuestionPaper, 'id' | 'title' | 'questions_amount'>
/** The attempt's state is read from its answers. */
export type PaperDetailsReading = Reading<PaperDetailsReply, keyof PaperReply, 'exercise_type'>

export const readQuestionPaper = readFields<QuestionPaper>({
  duration_minute: readInt,
  // An empty text or anything unreadable means nothing was saved.
  use_time: readInt,
  dispose_questions: listReader(readQuestionGroup),
})

/** Reply of `getQuestionPaper`: the attempt's number and the paper with the answers stored so far. */
export const readPaperReply = readFields<PaperReply>({ exercise_no: readText, questionpaper: readQuestionPaper })
