/*
 * Holds the form of a password reset and carries it out. getCode requests an SMS code for the
 * phone entered; submit checks the form, resets the password, ends the session and then moves to
 * the login screen. Both read the same reactive state.
 */
import { computed, reactive } from 'vue'
import { accountApi } from '@/api/accountApi'
import { ignoreFailure } from '@/api/client'
import { firstFailure, resetChecks, resetPhoneRefusal } from '@/components/account/formChecks'
import { screenUrl } from '@/config/screens'
import { showTextToast, showFailure } from '@/components/account/toasts'
import { useSmsCode } from '@/components/account/useSmsCode'
import { onUnload } from '@/platform/navigation/lifecycle'
import { platform } from '@/platform/platform'
import { useSessionStore } from '@/store/session'

export const RESET_DONE = '重置密码成功，请重新登录'

/** Password reset by SMS code; the `route` the login screens pass is not used here. */
export function useChangePassword() {
  const store = useSessionStore()
  const state = reactive({ phone: '', password: '', repassword: '', code: '' })
  const sms = useSmsCode()
  // Tells only that no field is empty; the actual rules are applied in submit.
  const filled = computed(() => Boolean(state.phone && state.password && state.repassword && state.code))
  let leaving: ReturnType<typeof setTimeout> | undefined

  // Without this, leaving within the 500 ms would still put the login screen in place of whatever
  // is open by then.
  onUnload(() => clearTimeout(leaving))

  function getCode(): void {
    void sms.request({
      refusal: () => resetPhoneRefusal(state.phone),
      send: () => accountApi.phoneSend({ phone: state.phone, event: 'resetpwd' }),
    })
  }

  async function submit(): Promise<void> {
    const failure = firstFailure(state, resetChecks)
    if (failure) return showFailure(failure)
    try {
      await accountApi.resetPassword({ type: 'mobile', mobile: state.phone, newpassword: state.password, captcha: state.code })
    } catch (error) {
      ignoreFailure(error)
      return
    }
    showTextToast(RESET_DONE)
    // Runs before the timer is set, so leaving early cancels only the move, not the log-out.
    store.logout()
    // Long enough for the toast to be read before the login screen covers it.
    leaving = setTimeout(() => void platform.navigation.replace(screenUrl('/pages/login/index')), 500)
  }

  return { state, tips: sms.tips, filled, getCode, submit }
}
