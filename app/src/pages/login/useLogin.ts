import { reactive } from 'vue'
import { accountApi } from '@/api/accountApi'
import { ignoreFailure } from '@/api/client'
import { screenUrl } from '@/config/screens'
import { firstFailure, loginChecks } from '@/components/account/formChecks'
import { finishLogin, wechatLogin } from '@/components/account/loginFlow'
import { showFailure } from '@/components/account/toasts'
import { onLoad } from '@/platform/navigation/lifecycle'
import { platform } from '@/platform/platform'

/** The password login screen, where every login requirement leads. */
export function useLogin() {
  const state = reactive({
    routes: '',
    phone: '',
    password: '',
    ifAllow: false,
    agreementBox: false,
    title: '注册',
    /** The platform told which login providers it has. */
    providersKnown: false,
  })

  onLoad((query) => {
    state.routes = query.route ?? ''
    platform.externalLogin.providers().then(
      () => (state.providersKnown = true),
      () => (state.providersKnown = false),
    )
  })

  async function submit(): Promise<void> {
    const failure = firstFailure(state, loginChecks)
    if (failure) return showFailure(failure)
    try {
      finishLogin(await accountApi.login({ phone: state.phone, password: state.password }), state.routes)
    } catch (error) {
      ignoreFailure(error)
    }
  }

  const openCodeLogin = () => void platform.navigation.open(screenUrl('/pages/login/codeLogin', { route: state.routes }))
  const openReset = () => void platform.navigation.open(screenUrl('/pages/center/changePassword/changePassword', { route: state.routes }))
  const wechat = () => wechatLogin(state.ifAllow, state.routes).catch(ignoreFailure)
  const toggleAgreement = () => (state.agreementBox = !state.agreementBox)
  const hideAgreen = () => (state.agreementBox = false)

  return { state, submit, openCodeLogin, openReset, wechat, toggleAgreement, hideAgreen }
}
