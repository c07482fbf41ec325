import { reactive } from 'vue'
import { api } from '@/config/api'
import { ignoreFailure } from '@/config/request'
import { say, showFailure } from '@/components/account/notify'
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

  async function upData({ test }: CommentPayload): Promise<void> {
    state.feedback_particulars = test
    const failure = checkFeedback(state)
    if (failure) return showFailure(failure)
    try {
      const reply = await api.feedback({
        feedback_particulars: state.feedback_particulars,
        feedback_type: state.feedback_type,
        contact_phone: state.phone,
      })
      state.phone = ''
      state.feedback_type = -1
      say(reply.msg)
    } catch (error) {
      ignoreFailure(error)
    }
  }

  return { state, choose, upData }
}
