import Sqlite from 'better-sqlite3'
import { migrate, openDatabase } from '../src/db/database'
import { seedIfEmpty } from '../seed/index'

const QUESTIONS = 1000
const OPTIONS_EACH = 4

export interface QuestionInserts {
  paperQuestions: number
  questions: number
  /** How long the questions and their options took to go in, each question in its own transaction. */
  seconds: number
}

/**
 * The demo database with `paperQuestions` rows of paper questions spread over its papers, then
 * 1,000 new questions of four options each written as the question bank writes them, one
 * transaction a question: every row goes through the triggers that move on the revision of the
 * papers holding the question.
 */
export async function timeQuestionInserts(file: string, paperQuestions: number): Promise<QuestionInserts> {
  const db = openDatabase(file)
  await migrate(db)
  await seedIfEmpty(db)
  await db.destroy()

  const sqlite = new Sqlite(file)
  sqlite.pragma('journal_mode = WAL')
  sqlite.pragma('synchronous = NORMAL')
  const question = sqlite.prepare('SELECT id, category_id, subject_id FROM questions ORDER BY id LIMIT 1').get() as { id: number; category_id: number; subject_id: number }
  const groups = sqlite.prepare('SELECT id, paper_id FROM paper_groups ORDER BY id').all() as { id: number; paper_id: number }[]
  const questionIds = sqlite.prepare('SELECT id FROM questions ORDER BY id').pluck().all() as number[]
  const have = sqlite.prepare('SELECT count(*) FROM paper_questions').pluck().get() as number
  const fill = sqlite.prepare('INSERT INTO paper_questions (paper_id, group_id, question_id, score, sort) VALUES (?, ?, ?, 1, ?)')
  // Filling is not what is timed: the triggers on new paper questions sleep until it is done.
  const triggers = sqlite.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'trigger' AND tbl_name = 'paper_questions'").all() as { name: string; sql: string }[]
  sqlite.transaction(() => {
    for (const t of triggers) sqlite.exec(`DROP TRIGGER ${t.name}`)
    for (let n = have; n < paperQuestions; n++) {
      const group = groups[n % groups.length]
      fill.run(group.paper_id, group.id, questionIds[n % questionIds.length], n)
    }
    for (const t of triggers) sqlite.exec(t.sql)
  })()

  const insertQuestion = sqlite.prepare(
    "INSERT INTO questions (category_id, subject_id, question_type, content, analysis, right_answer, right_answer_optimize) VALUES (?, ?, 10, ?, '', '', '') RETURNING id",
  )
  const insertOption = sqlite.prepare('INSERT INTO question_options (question_id, content, is_correct, sort) VALUES (?, ?, ?, ?)')
  const addQuestion = sqlite.transaction((n: number) => {
    const { id } = insertQuestion.get(question.category_id, question.subject_id, `<p>新增题目 ${n}</p>`) as { id: number }
    for (let k = 0; k < OPTIONS_EACH; k++) insertOption.run(id, `选项 ${k + 1}`, k === 0 ? 1 : 0, k)
  })
  const started = performance.now()
  for (let n = 0; n < QUESTIONS; n++) addQuestion(n)
  const seconds = (performance.now() - started) / 1000
  sqlite.close()
  return { paperQuestions: Math.max(have, paperQuestions), questions: QUESTIONS, seconds }
}
