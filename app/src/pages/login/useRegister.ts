import { reactive } from 'vue'
import { accountApi } from '@/api/accountApi'
import { ignoreFailure } from '@/api/client'
import { firstFailure, registerChecks, registerPhoneRefusal } from '@/components/account/formChecks'
import { finishLogin } from '@/components/account/loginFlow'
import { showFailure } from '@/components/account/toasts'
import { useSmsCode } from '@/components/account/useSmsCode'
import { onLoad } from '@/platform/navigation/lifecycle'

export function useRegister() {
  const state = reactive({
    routes: '',
    phone: '',
    password: '',
    code: '',
    ifAllow: false,
    agreementBox: false,
    title: '登录',
  })
  const sms = useSmsCode()

  onLoad((query) => (state.routes = query.route ?? ''))

  function getCode(): void {
    void sms.request({
      refusal: () => registerPhoneRefusal(state.phone),
      send: () => accountApi.phoneSend({ phone: state.phone, event: 'register' }),
    })
  }

  async function submit(): Promise<void> {
    const failure = firstFailure(state, registerChecks)
    if (failure) return showFailure(failure)
    try {
      const reply = await accountApi.register({
        username: state.phone,
        mobile: state.phone,
        code: state.code,
        password: state.password,
      })
      finishLogin(reply, state.routes, '注册成功')
    } catch (error) {
      ignoreFailure(error)
    }
  }

  const toggleAgreement = () => (state.agreementBox = !state.agreementBox)
  const hideAgreen = () => (state.agreementBox = false)

  return { state, tips: sms.tips, getCode, submit, toggleAgreement, hideAgreen }
}
