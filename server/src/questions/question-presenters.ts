/*
 * Turns rows and figures that were read beforehand into the reply shapes of the question bank,
 * daily practice and mistake operations. The functions query nothing and keep no state, so the
 * caller supplies complete data: questions in the order to be shown, and maps keyed by question or
 * exercise id. Whole questions go through practiceRecord, which pairs each with the learner's
 * stored answer. Totals sent beside a list are computed from that same list, so the two agree.
 */
import type {
  DailyExerciseListReply, ExamQuestionReply, ExerciseDaysReply, ExerciseReply, ExerciseResultReply, MistakeQuestionsReply,
  MistakeSubjectsReply, MistakeTypesReply, PointQuestionsReply, PracticeQuestionReply, QuestionReportReply, QuestionSetListReply,
} from '../../../protocol/replies'
import { percent } from '../study/progress'
import type { DailyExerciseRow, ExerciseAttemptSummary } from './exercise-data'
import type { FullQuestion, MistakeRow, MistakeSubjectRow, QuestionSetRow } from './question-data'
import { practiceRecord, TYPE_TEXT, type StoredAnswer } from './records'

export interface ReportFigures {
  answered: number
  answeredToday: number
  mistakes: number
  /** Learners who answered fewer questions, and how many other learners there are. */
  behind: number
  others: number
}

export function questionReport(f: ReportFigures): QuestionReportReply {
  return { amount_topic: f.answered, today_topic: f.answeredToday, wrong_topic: f.mistakes, beyond_user: percent(f.behind, f.others) }
}

/**
 * A function, so every caller gets its own object with the same four keys as questionReport.
 */
export const NO_REPORT: () => QuestionReportReply = () => ({ amount_topic: 0, today_topic: 0, wrong_topic: 0, beyond_user: 0 })

export function exerciseDays(days: number): ExerciseDaysReply {
  return { days }
}

export function pointQuestions(list: PracticeQuestionReply[]): PointQuestionsReply {
  return { count: list.length, list }
}

export function questionSetList(sets: QuestionSetRow[]): QuestionSetListReply {
  // Number() keeps the amount numeric in the JSON even if the row carries the count as text.
  return { list: sets.map((s) => ({ id: s.id, title: s.title, questions_amount: Number(s.questions_amount) })) }
}

export function examQuestions(list: PracticeQuestionReply[]): ExamQuestionReply {
  return { code: 1, msg: list, data: { count: list.length } }
}

export function mistakeSubjectList(rows: MistakeSubjectRow[]): MistakeSubjectsReply {
  return rows.map((s) => ({ id: s.id, name: s.name, pid: s.category_id }))
}

export function mistakeTypeList(subjectId: number, groups: { question_type: number; count: number }[]): MistakeTypesReply {
  // A type number without a label gets an empty string, because an undefined value would drop the
  // key from the JSON.
  const list = groups.map((g) => ({
    category_id: subjectId,
    question_type: g.question_type,
    question_type_text: TYPE_TEXT[g.question_type] ?? '',
    question_count: g.count,
  }))
  // Groups of 3 and 5 questions give 8; no groups give 0, from the starting value.
  return { list, mistake_amount: list.reduce((sum, g) => sum + g.question_count, 0) }
}

/** The wrong questions in the order of `questions`, each with the learner's last answer. */
export function mistakeQuestions(questions: FullQuestion[], mistakes: MistakeRow[]): MistakeQuestionsReply {
  // Should a question occur in two rows, the later row wins.
  const byQuestion = new Map(mistakes.map((m) => [m.question_id, m]))
  return questions.map((q) => {
    const m = byQuestion.get(q.id)
    // The id sent is that of the mistake row, not of the question. A question without a row stays
    // in the list with an empty answer.
    return practiceRecord(q, m ? { id: m.id, addition: m.addition, is_correct: m.is_correct } : undefined)
  })
}

/** `latest` the learner's latest attempt at each practice. */
export function dailyExerciseList(exercises: DailyExerciseRow[], latest: Map<number, ExerciseAttemptSummary>): DailyExerciseListReply {
  // An exercise missing from `latest` was not attempted, so its number and status go out as empty
  // strings.
  return {
    list: exercises.map((e) => ({
      id: e.id,
      title: e.title,
      exercise_no: latest.get(e.id)?.exercise_no ?? '',
      question_type: e.question_type,
      question_type_text: TYPE_TEXT[e.question_type] ?? '',
      question_count: Number(e.n),
      exercise_type: latest.get(e.id)?.status ?? '',
    })),
  }
}

export function exerciseReply(attempt: { exercise_no: string; status: string }, questions: FullQuestion[], answers: Map<number, StoredAnswer>): ExerciseReply {
  return { exercise_no: attempt.exercise_no, exercise_type: attempt.status, topics: questions.map((q) => practiceRecord(q, answers.get(q.id))) }
}

export interface ExerciseResult {
  score: number
  submittedAt: number
  seconds: number
  correct: number
  questions: number
}

export function exerciseResult(r: ExerciseResult): ExerciseResultReply {
  // The score must already be a percentage: 80 goes out as "80%", and nothing is derived from
  // `correct` and `questions`.
  return { exercise_score: `${r.score}%`, exercise_submit_time: r.submittedAt, exercise_time: r.seconds, correct_count: r.correct, question_count: r.questions }
}
