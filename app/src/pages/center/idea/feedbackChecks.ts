/*
 * Defines the problem types, the feedback form and its checks, which `checkFeedback` runs to give
 * the first failure or null.
 */
import { firstFailure, isPhone, type Check, type Failure } from '@/components/account/formChecks'

/** The fixed problem types the learner picks one of. */
export const PROBLEM_TYPES = [
  { id: '10', name: '课程更换及费用' },
  { id: '20', name: '联系辅导老师' },
  { id: '30', name: '更改信息及其他' },
] as const

/**
 * Derived from the table, so it is '10' | '20' | '30' and grows with a new entry.
 */
export type ProblemTypeId = (typeof PROBLEM_TYPES)[number]['id']

/** -1: no type chosen yet. */
export type FeedbackType = ProblemTypeId | -1

export interface FeedbackForm {
  feedback_type: FeedbackType
  phone: string
  feedback_particulars: string
}

/**
 * The order decides which message is shown when several fields are wrong: with no type and an
 * empty phone, the learner is asked for the type.
 */
export const feedbackChecks: readonly Check<FeedbackForm>[] = [
  { fails: (f) => f.feedback_type === -1, message: '请选择问题类型' },
  { fails: (f) => !isPhone(f.phone), message: '手机号错误' },
  { fails: (f) => f.feedback_particulars === '', message: '请描述你的问题' },
]

export function checkFeedback(form: FeedbackForm): Failure | null {
  return firstFailure(form, feedbackChecks)
}
