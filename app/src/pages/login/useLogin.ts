import { reactive } from 'vue'
import { api } from '@/config/api'
import { ignoreFailure } from '@/config/request'
import { firstFailure, loginChecks } from '@/components/account/formChecks'
import { CODE_LOGIN_SCREEN, finishLogin, RESET_SCREEN, wechatLogin, withRoute } from '@/components/account/loginFlow'
import { showFailure } from '@/components/account/notify'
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
      finishLogin(await api.login({ phone: state.phone, password: state.password }), state.routes)
    } catch (error) {
      ignoreFailure(error)
    }
  }

  const openCodeLogin = () => void platform.navigation.open(withRoute(CODE_LOGIN_SCREEN, state.routes))
  const openReset = () => void platform.navigation.open(withRoute(RESET_SCREEN, state.routes))
  const wechat = () => wechatLogin(state.ifAllow, state.routes).catch(ignoreFailure)
  const toggleAgreement = () => (state.agreementBox = !state.agreementBox)
  const hideAgreen = () => (state.agreementBox = false)

  return { state, submit, openCodeLogin, openReset, wechat, toggleAgreement, hideAgreen }
}
