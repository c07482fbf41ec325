import { onBeforeUnmount, ref } from 'vue'
import { ignoreFailure } from '@/api/client'
import { onHide, onShow, onUnload } from '@/platform/navigation/lifecycle'
import { platform } from '@/platform/platform'
import { showTextToast } from './toasts'
import { createCountdown, SMS_SECONDS, smsButtonText } from './smsCountdown'

export const SMS_LOADING = '正在获取验证码'

export interface SmsCodeRequest {
  /** The toast text when the phone entered may not get a code yet. */
  refusal?: () => string | null
  send: () => Promise<unknown>
}

/**
 * The SMS code button of a screen: its text `tips`, the 60-second wait after
 * a code was sent and the sending itself. The wait pauses its ticking while
 * the screen is covered and ends with the screen.
 */
export function useSmsCode(seconds = SMS_SECONDS) {
  const countdown = createCountdown({ seconds, onChange: (state) => (tips.value = smsButtonText(state)) })
  const tips = ref(smsButtonText(countdown.state))
  let sending = false

  onHide(() => countdown.pause())
  onShow(() => countdown.resume())
  onUnload(() => countdown.stop())
  onBeforeUnmount(() => countdown.stop())

  /** True when a code was sent. */
  async function request({ refusal, send }: SmsCodeRequest): Promise<boolean> {
    const refused = refusal?.()
    if (refused) {
      showTextToast(refused, 2000)
      return false
    }
    if (countdown.counting) {
      showTextToast('倒计时结束后再发送')
      return false
    }
    // A second tap while the first request is on its way would send a second code.
    if (sending) return false
    sending = true
    platform.notices.showLoading(SMS_LOADING)
    try {
      await send()
    } catch (error) {
      // The client's toast has taken the loading indicator's place.
      ignoreFailure(error)
      return false
    } finally {
      sending = false
    }
    platform.notices.hideLoading()
    showTextToast('验证码已发送')
    countdown.start()
    return true
  }

  return { tips, seconds, request, counting: () => countdown.counting }
}
