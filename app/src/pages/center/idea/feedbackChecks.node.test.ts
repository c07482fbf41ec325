/*
 * Checks that the form test reports the first problem it meets as a text-style message and gives
 * null for a complete form.
 */
import { describe, expect, it } from 'vitest'
import { checkFeedback, type FeedbackForm } from './feedbackChecks'

describe('feedback checks', () => {
  const form: FeedbackForm = { feedback_type: '20', phone: '13912345678', feedback_particulars: '视频卡顿' }
  // Rows with several bad fields fix the order: type before phone, phone before text.
  it.each([
    [{ feedback_type: -1, phone: '', feedback_particulars: '' }, '请选择问题类型'],
    [{ phone: '' }, '手机号错误'],
    [{ phone: '12912345678', feedback_particulars: '' }, '手机号错误'],
    [{ feedback_particulars: '' }, '请描述你的问题'],
  ] as [Partial<FeedbackForm>, string][])('%o → %s', (change, message) => {
    expect(checkFeedback({ ...form, ...change })).toEqual({ message, style: 'text' })
  })
  it('passes a complete form', () => expect(checkFeedback(form)).toBeNull())
})
