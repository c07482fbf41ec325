import type { Db } from '../db/database'
import { ApiError } from '../http/envelope'
import { loadQuestions, type FullQuestion } from '../questions/load'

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

export async function findPaper(db: Db, paperId: number) {
  const paper = await db.selectFrom('papers').selectAll().where('id', '=', paperId).executeTakeFirst()
  if (!paper) throw new ApiError('试卷不存在')
  return paper
}

/** A paper's groups with their questions, in paper order. */
export async function paperGroups(db: Db, paperId: number): Promise<PaperGroup[]> {
  const [groups, rows] = await Promise.all([
    db.selectFrom('paper_groups').selectAll().where('paper_id', '=', paperId).orderBy('sort').execute(),
    db.selectFrom('paper_questions').selectAll().where('paper_id', '=', paperId).orderBy('sort').orderBy('id').execute(),
  ])
  const questions = new Map((await loadQuestions(db, rows.map((r) => r.question_id))).map((q) => [q.id, q]))
  return groups.map((g) => ({
    title: g.title,
    entries: rows.flatMap((r) => {
      const question = questions.get(r.question_id)
      return r.group_id === g.id && question ? [{ id: r.id, score: r.score, question }] : []
    }),
  }))
}

/**
 * Papers and their questions do not change while the server runs (the demo data is written once),
 * so the structure of each paper is read once; a paper of 200 questions costs several queries.
 */
export class PaperStructures {
  private readonly cache = new Map<number, Promise<PaperGroup[]>>()

  groups(db: Db, paperId: number): Promise<PaperGroup[]> {
    let entry = this.cache.get(paperId)
    if (!entry) {
      entry = paperGroups(db, paperId)
      this.cache.set(paperId, entry)
      entry.catch(() => this.cache.delete(paperId))
    }
    return entry
  }
}

export async function findAttempt(db: Db, userId: number, exerciseNo: string) {
  const attempt = await db
    .selectFrom('paper_attempts')
    .selectAll()
    .where('exercise_no', '=', exerciseNo)
    .where('user_id', '=', userId)
    .executeTakeFirst()
  if (!attempt) throw new ApiError('答题记录不存在')
  return attempt
}

/** Seconds an attempt has taken: what was used before the last opening plus the time since. */
export function timeTaken(durationMinute: number, timeLeft: number | null, resumedAt: number, now: number): number {
  const allowed = durationMinute * 60
  const leftAtOpening = timeLeft && timeLeft > 0 ? Math.min(timeLeft, allowed) : allowed
  return Math.max(0, Math.min(allowed, allowed - leftAtOpening + Math.max(0, now - resumedAt)))
}
