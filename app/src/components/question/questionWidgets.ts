import Multiple from './Multiple.vue'
import Single from './Single.vue'
import Subjective from './Subjective.vue'
import type { QuestionWidget } from '@/question/register'

/** The component of every widget the register names, practice and paper alike (the `variant` prop tells them apart). */
export const QUESTION_WIDGETS = { Single, Multiple, Subjective } as const satisfies Record<QuestionWidget, unknown>
