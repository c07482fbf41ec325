/*
 * Holds the feedback form, restores its draft, and checks and sends it on submit. Type and phone
 * are kept as one draft, written by a watcher here, while the text has its own draft, which this
 * code only drops. Both drafts go once the server accepts the feedback.
 */
import { reactive, watch } from 'vue'
import { DRAFT, dropDraft, keepDraft, readDraft } from '@/components/common/drafts'
import { accountApi } from '@/api/accountApi'
import { ignoreFailure } from '@/api/client'
import { showTextToast, showFailure } from '@/components/account/toasts'
import type { CommentPayload } from '@/components/comment/types'
import { checkFeedback, PROBLEM_TYPES, type FeedbackType, type ProblemTypeId } from './feedbackChecks'

export const FEEDBACK_TIP = '感谢您提出对产品建议，或某个功能无法使用、页面白 屏/卡顿/闪退等'

export function useIdea() {
  const state = reactive({
    list: PROBLEM_TYPES,
    feedback_type: -1 as FeedbackType,
    phone: '',
    feedback_particulars: '',
    tip: FEEDBACK_TIP,
  })

  const choose = (id: ProblemTypeId) => (state.feedback_type = id)

  // The rest of the form is kept as it is filled in, like its text.
  let restored = false
  // The read finishes after the form is already usable, so it fills only fields still untouched,
  // and takes a stored type only if it is still among the offered ones.
  void readDraft<{ feedback_type?: unknown; phone?: unknown }>(DRAFT.feedbackForm).then((form) => {
    const type = form?.feedback_type
    if (state.feedback_type === -1 && PROBLEM_TYPES.some((p) => p.id === type)) state.feedback_type = type as FeedbackType
    if (state.phone === '' && typeof form?.phone === 'string') state.phone = form.phone
    restored = true
  })
  watch(
    () => [state.feedback_type, state.phone] as const,
    ([feedback_type, phone]) => {
      // Before the read is done, a change must not overwrite or drop the stored draft.
      if (!restored) return
      if (feedback_type === -1 && phone === '') dropDraft(DRAFT.feedbackForm)
      else keepDraft(DRAFT.feedbackForm, { feedback_type, phone })
    },
  )

  async function upData({ test }: CommentPayload): Promise<void> {
    state.feedback_particulars = test
    const failure = checkFeedback(state)
    if (failure) return showFailure(failure)
    try {
      const reply = await accountApi.feedback({
        feedback_particulars: state.feedback_particulars,
        feedback_type: state.feedback_type,
        contact_phone: state.phone,
      })
      // Reached only after a successful reply; a rejected call skips to the catch, leaving type,
      // phone and both drafts in place.
      state.phone = ''
      state.feedback_type = -1
      dropDraft(DRAFT.feedback)
      dropDraft(DRAFT.feedbackForm)
      showTextToast(reply.msg)
    } catch (error) {
      ignoreFailure(error)
    }
  }

  return { state, choose, upData }
}
