import { reactive } from 'vue'
import { accountApi } from '@/api/accountApi'
import { ignoreFailure } from '@/api/client'
import { screenUrl } from '@/config/screens'
import { codeLoginChecks, firstFailure } from '@/components/account/formChecks'
import { finishLogin, wechatLogin } from '@/components/account/loginFlow'
import { showFailure } from '@/components/account/toasts'
import { useSmsCode } from '@/components/account/useSmsCode'
import { onLoad } from '@/platform/navigation/lifecycle'
import { platform } from '@/platform/platform'

export function useCodeLogin() {
  const state = reactive({
    routes: '',
    phone: '',
    code: '',
    ifAllow: false,
    agreementBox: false,
    title: '注册',
  })
  const sms = useSmsCode()

  onLoad((query) => (state.routes = query.route ?? ''))

  // The server judges the phone: the button asks for a code whatever was typed.
  function getCode(): void {
    void sms.request({ send: () => accountApi.phoneSend({ phone: state.phone, event: 'mobilelogin' }) })
  }

  async function submit(): Promise<void> {
    const failure = firstFailure(state, codeLoginChecks)
    if (failure) return showFailure(failure)
    try {
      finishLogin(await accountApi.codeLogin({ mobile: state.phone, captcha: state.code }), state.routes)
    } catch (error) {
      ignoreFailure(error)
    }
  }

  const openPasswordLogin = () => void platform.navigation.open(screenUrl('/pages/login/index', { route: state.routes }))
  const openReset = () => void platform.navigation.open(screenUrl('/pages/center/changePassword/changePassword', { route: state.routes }))
  const wechat = () => wechatLogin(state.ifAllow, state.routes).catch(ignoreFailure)
  const toggleAgreement = () => (state.agreementBox = !state.agreementBox)
  const hideAgreen = () => (state.agreementBox = false)

  return { state, tips: sms.tips, getCode, submit, openPasswordLogin, openReset, wechat, toggleAgreement, hideAgreen }
}
