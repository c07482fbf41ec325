/*
 * Holds the readers' Reading types against the reply types at compile time. Each Reading names a
 * reply, the fields its reader takes and, where there are some, the fields it leaves out on
 * purpose; UnknownFields of it must come to never. A new reply field is settled by reading it or
 * by adding it to the fields left out.
 */
import { describe, expectTypeOf, it } from 'vitest'
import type { PaperDetailsReading, PaperListEntryReading, PaperListReading, PaperScoreReading, QuestionPaperReading } from './papers'
import type { ExerciseReading, ExerciseResultReading, PointQuestionsReading } from './practice'
import type {
  DailyExerciseListReading, DailyExerciseReading, EasySetReading, MistakeSubjectReading, MistakeTypesReading, QuestionSetListReading,
  WrongGroupReading,
} from './practiceLists'
import type { ExerciseDaysReading, QuestionReportReading, SubjectReading } from './questionHome'
import type {
  PaperEntryReading, PaperOptionReading, PaperQuestionBodyReading, PracticeOptionReading, PracticeQuestionReading, QuestionGroupReading,
  StoredAnswerReading, SubQuestionReading,
} from './questions'
import type { UnknownFields } from '@/wire/read'

// Compiled, never run: a field a reply type gains fails the type check here (see `Reading`).

describe('the question bank\'s readers know every field of the replies they read', () => {
  it('of a question in each shape it arrives in', () => {
    // The reply is joined here with the marks a kept record carries, so score, origin, isDone and
    // isDoRight count as fields too.
    expectTypeOf<UnknownFields<PracticeQuestionReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<PracticeOptionReading>>().toEqualTypeOf<never>()
    // Both shapes of a sub-question are joined in one type, so `content` and `questions_content`
    // must both be named.
    expectTypeOf<UnknownFields<SubQuestionReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<StoredAnswerReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<PaperEntryReading>>().toEqualTypeOf<never>()
    // The body's own id and question_type are listed as left out, because the entry's are used.
    expectTypeOf<UnknownFields<PaperQuestionBodyReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<PaperOptionReading>>().toEqualTypeOf<never>()
  })

  it('of the question home and the practice lists', () => {
    expectTypeOf<UnknownFields<SubjectReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<QuestionReportReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<ExerciseDaysReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<DailyExerciseListReading>>().toEqualTypeOf<never>()
    // The title is the field left out here; the exercise is shown by its question type.
    expectTypeOf<UnknownFields<DailyExerciseReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<MistakeSubjectReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<MistakeTypesReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<WrongGroupReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<QuestionSetListReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<EasySetReading>>().toEqualTypeOf<never>()
  })

  it('of the practices', () => {
    expectTypeOf<UnknownFields<ExerciseReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<ExerciseResultReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<PointQuestionsReading>>().toEqualTypeOf<never>()
  })

  it('of the papers', () => {
    expectTypeOf<UnknownFields<PaperListReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<PaperListEntryReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<PaperDetailsReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<QuestionPaperReading>>().toEqualTypeOf<never>()
    expectTypeOf<UnknownFields<QuestionGroupReading>>().toEqualTypeOf<never>()
    // Three fields are left out of the score: exercise_no, score and questions_amount.
    expectTypeOf<UnknownFields<PaperScoreReading>>().toEqualTypeOf<never>()
  })
})
