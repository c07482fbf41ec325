import type { PaperDetailsHead, PaperListReply, PaperScoreLookReply, PaperScoreReply } from '../../../protocol/replies'
import type { Paper, PaperAttempt } from '../db/types'
import type { AttemptSummary, PaperOfKind } from './paper-data'

/**
 * The share of right answers over the paper's questions as a whole percent, a half rounding up,
 * worked out in integers: the same figure the score screen shows from `correct_count`.
 */
export const accuracy = (right: number, questions: number) => (questions > 0 ? Math.floor((200 * right + questions) / (2 * questions)) : 0)

/** One page of a paper list; `shownAttempt` the attempt each paper is listed by, `tally` that attempt's answers. */
export function paperList(
  page: PaperOfKind[],
  typeId: number,
  shownAttempt: Map<number, AttemptSummary>,
  tally: Map<number, { made: number; right: number }>,
): PaperListReply {
  return {
    list: page.map((x) => {
      const attempt = shownAttempt.get(x.id)
      const t = attempt ? tally.get(attempt.id) : undefined
      const questions = Number(x.n)
      const right = attempt?.status === 'made' ? (attempt.correct_count ?? 0) : (t?.right ?? 0)
      return {
        id: x.id,
        title: x.title,
        type_id: typeId,
        duration_minute: x.duration_minute,
        questions_amount: questions,
        made_amount: t?.made ?? 0,
        questionpaper_state: attempt ? attempt.status : 'make',
        questionpaper_accuracy: accuracy(right, questions),
      }
    }),
  }
}

/** The paper details' reply up to its questions, which are written from the paper's own encoded pieces. */
export function paperHead(attempt: PaperAttempt, paper: Paper, useTime: number, questions: number): PaperDetailsHead {
  return {
    exercise_no: attempt.exercise_no,
    exercise_type: attempt.status,
    questionpaper: { id: paper.id, title: paper.title, duration_minute: paper.duration_minute, use_time: useTime, questions_amount: questions },
  }
}

type Scored = Pick<PaperAttempt, 'exercise_no' | 'correct_count' | 'score' | 'exercise_time' | 'submitted_at'>

export function scoreRecord(a: Scored): PaperScoreReply {
  return {
    exercise_no: a.exercise_no,
    correct_count: a.correct_count ?? 0,
    score: a.score ?? 0,
    exercise_time: a.exercise_time ?? 0,
    exercise_submit_time: a.submitted_at ?? 0,
  }
}

export function scoreLook(a: Scored, questions: number): PaperScoreLookReply {
  return { ...scoreRecord(a), questions_amount: questions }
}
