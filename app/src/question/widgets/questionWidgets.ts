import BlankQuestion from './BlankQuestion.vue'
import Multiple from './Multiple.vue'
import Single from './Single.vue'
import Subjective from './Subjective.vue'
import type { ExerciseWidget, QuestionWidget } from '@/question/register'

/** The component of every widget the register names, practice and paper alike (the `variant` prop tells them apart). */
export const QUESTION_WIDGETS = { Single, Multiple, Subjective } as const satisfies Record<QuestionWidget, unknown>

/**
 * The forms that take every question of an exercise at once. Each takes
 * `question` (the exercise's questions), `isSubmit` and `recite`, and raises
 * `myBlank` with the answers when the learner finishes.
 */
export const EXERCISE_WIDGETS = { Blank: BlankQuestion } as const satisfies Record<ExerciseWidget, unknown>
