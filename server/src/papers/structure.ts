import type { Db } from '../db/database'
import type { Paper } from '../db/types'
import { ApiError } from '../http/envelope'
import { loadQuestions, type FullQuestion } from '../questions/question-data'
import { attemptByNumber, paperById, paperRows } from './paper-data'
import { paperBody, userAnswer, type StoredAnswer } from '../questions/records'

export interface PaperEntry {
  /** The id of the question within the paper (`questionpaperquestions_id`). */
  id: number
  score: number
  question: FullQuestion
}

export interface PaperGroup {
  title: string
  entries: PaperEntry[]
}

export async function findPaper(db: Db, paperId: number): Promise<Paper> {
  const paper = await paperById(db, paperId)
  if (!paper) throw new ApiError('试卷不存在')
  return paper
}

/** A paper's groups with their questions, in paper order. */
export async function paperGroups(db: Db, paperId: number): Promise<PaperGroup[]> {
  const [groups, rows] = await paperRows(db, paperId)
  const questions = new Map((await loadQuestions(db, rows.map((r) => r.question_id))).map((q) => [q.id, q]))
  return groups.map((g) => ({
    title: g.title,
    entries: rows.flatMap((r) => {
      const question = questions.get(r.question_id)
      return r.group_id === g.id && question ? [{ id: r.id, score: r.score, question }] : []
    }),
  }))
}

const ANSWER_SLOT = ',"user_answer":[]}}'
const NO_ANSWER = Buffer.from('[]')

/**
 * The `dispose_questions` of a paper written as JSON (and encoded) once: every entry up to its
 * `user_answer`, so a reply only puts each learner's answers in between.
 */
export class RenderedPaper {
  readonly entries: PaperEntry[]
  private readonly pieces: (Buffer | number)[] = []

  constructor(readonly groups: PaperGroup[]) {
    this.entries = groups.flatMap((g) => g.entries)
    let text = '['
    groups.forEach((g, i) => {
      text += `${i ? ',' : ''}{"question_type_text":${JSON.stringify(g.title)},"question_list":[`
      g.entries.forEach((e, j) => {
        const entry = JSON.stringify({ id: e.id, question_type: e.question.question_type, score: e.score, questions: paperBody(e.question) })
        if (!entry.endsWith(ANSWER_SLOT)) throw new Error('a paper entry no longer ends with its answer')
        text += `${j ? ',' : ''}${entry.slice(0, -ANSWER_SLOT.length)},"user_answer":`
        this.pieces.push(Buffer.from(text), e.id)
        text = '}}'
      })
      text += ']}'
    })
    this.pieces.push(Buffer.from(`${text}]`))
  }

  /** `dispose_questions` as pieces of JSON, with the learner's answers by entry id. */
  disposeQuestions(answers: ReadonlyMap<number, StoredAnswer>): Buffer[] {
    return this.pieces.map((piece) => {
      if (typeof piece !== 'number') return piece
      const answer = answers.get(piece)
      return answer ? Buffer.from(JSON.stringify(userAnswer(answer))) : NO_ANSWER
    })
  }
}

/**
 * Each paper's structure is built once and kept while the paper's revision stays the same; the
 * database moves the revision on whenever a group or question of the paper changes.
 */
export class PaperStructures {
  private readonly cache = new Map<number, { revision: number; paper: Promise<RenderedPaper> }>()

  get(db: Db, paper: { id: number; revision: number }): Promise<RenderedPaper> {
    const kept = this.cache.get(paper.id)
    if (kept && kept.revision === paper.revision) return kept.paper
    const built = paperGroups(db, paper.id).then((groups) => new RenderedPaper(groups))
    this.cache.set(paper.id, { revision: paper.revision, paper: built })
    built.catch(() => this.cache.delete(paper.id))
    return built
  }
}

export async function findAttempt(db: Db, userId: number, exerciseNo: string) {
  const attempt = await attemptByNumber(db, userId, exerciseNo)
  if (!attempt) throw new ApiError('答题记录不存在')
  return attempt
}

interface Clocked {
  time_left: number | null
  paused: number
  resumed_at: number
}

/**
 * Seconds an attempt has taken by the server's clock: what was used up to the last leaving through
 * the dialog, plus, unless the learner left that way since, the time since the last opening.
 */
export function timeSpent(durationMinute: number, attempt: Clocked, now: number): number {
  const allowed = durationMinute * 60
  const before = attempt.time_left === null ? 0 : allowed - Math.max(0, Math.min(attempt.time_left, allowed))
  const running = attempt.paused ? 0 : Math.max(0, now - attempt.resumed_at)
  return Math.min(allowed, before + running)
}

/**
 * `use_time` of a running attempt: the seconds left. 0 tells the client to start the full
 * duration, so it is sent only while no time has been spent; a used-up attempt reports 1 second,
 * which the client's countdown turns into a hand-in.
 */
export function timeLeft(durationMinute: number, attempt: Clocked, now: number): number {
  const spent = timeSpent(durationMinute, attempt, now)
  if (spent === 0) return 0
  return Math.max(1, durationMinute * 60 - spent)
}
