import { reactive } from 'vue'
import { accountApi } from '@/api/accountApi'
import { ignoreFailure, LapsedLogin } from '@/api/client'
import { screenUrl } from '@/config/screens'
import { bindingChecks, firstFailure } from '@/components/account/formChecks'
import { loginWithToken } from '@/components/account/loginFlow'
import { showFailure } from '@/components/account/toasts'
import { SMS_LOADING } from '@/components/account/useSmsCode'
import { onLoad } from '@/platform/navigation/lifecycle'
import { platform } from '@/platform/platform'

export const ALREADY_REGISTERED = '手机已注册,是否绑定微信?'

/** Ends a WeChat login whose WeChat account has no phone yet. */
export function useBinding() {
  const state = reactive({
    routes: '',
    wxcode: '',
    userId: '',
    /** 1: the phone has an account, which the WeChat login joins. */
    isRelation: '' as '' | 1,
    show: false,
    content: ALREADY_REGISTERED,
    phone: '',
    code: '',
    title: '注册',
  })

  onLoad((query) => {
    state.routes = query.route ?? ''
    state.wxcode = query.code ?? ''
    state.userId = query.user_id ?? ''
  })

  // A refused code means the phone already has an account, not that the learner erred.
  async function getCode(): Promise<void> {
    platform.notices.showLoading(SMS_LOADING)
    try {
      await accountApi.smsSend({ mobile: state.phone, js_code: state.wxcode })
    } catch (error) {
      ignoreFailure(error)
      if (error instanceof LapsedLogin) return
      state.isRelation = 1
      state.show = true
      await platform.notices.modal({ content: state.content })
      state.show = false
      return
    }
    platform.notices.hideLoading()
    state.isRelation = ''
  }

  async function submit(): Promise<void> {
    const failure = firstFailure(state, bindingChecks)
    if (failure) return showFailure(failure)
    try {
      const reply = await accountApi.bindmobile({
        mobile: state.phone,
        smsCode: state.code,
        isRelation: state.isRelation,
        userId: state.userId,
        type: 'login',
      })
      const { token } = reply
      await loginWithToken(token, state.routes)
    } catch (error) {
      ignoreFailure(error)
    }
  }

  const openPasswordLogin = () => void platform.navigation.open(screenUrl('/pages/login/index', { route: state.routes }))

  return { state, getCode, submit, openPasswordLogin }
}
