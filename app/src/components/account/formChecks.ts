/**
 * The checks that the account forms run before anything is sent. Each form
 * has one ordered table; the first check that fails decides the only toast.
 */

/** 11 digits, "1" first, 3 to 9 second. */
export const PHONE_RULE = /^1[3456789]\d{9}$/

/** New passwords on the reset screen: 6 to 20 letters, digits or "_". */
export const RESET_PASSWORD_RULE = /^[A-Za-z0-9_]{6,20}$/

/** "error" is the kit's error-style toast; "text" a plain text toast. */
export type FailureStyle = 'text' | 'error'

export interface Failure {
  message: string
  style: FailureStyle
}

export interface Check<F> {
  fails: (form: F) => boolean
  message: string
  style?: FailureStyle
}

export function firstFailure<F>(form: F, checks: readonly Check<F>[]): Failure | null {
  for (const check of checks) {
    if (check.fails(form)) return { message: check.message, style: check.style ?? 'text' }
  }
  return null
}

export function isPhone(text: string): boolean {
  return PHONE_RULE.test(text)
}

interface PhoneForm {
  phone: string
}

const phoneChecks: Check<PhoneForm>[] = [
  { fails: (f) => f.phone === '', message: '手机号不能为空' },
  { fails: (f) => !isPhone(f.phone), message: '手机号错误' },
]

const agreed: Check<{ ifAllow: boolean }> = { fails: (f) => !f.ifAllow, message: '请勾选服务选项' }

export interface LoginForm {
  phone: string
  password: string
  ifAllow: boolean
}

export const loginChecks: readonly Check<LoginForm>[] = [
  ...phoneChecks,
  { fails: (f) => f.password === '', message: '密码不能为空' },
  agreed,
]

export interface RegisterForm extends LoginForm {
  code: string
}

export const registerChecks: readonly Check<RegisterForm>[] = [
  ...phoneChecks,
  { fails: (f) => f.password === '', message: '密码不能为空' },
  { fails: (f) => f.code === '', message: '验证码不能为空' },
  agreed,
]

export interface SetPasswordForm {
  password: string
  repassword: string
}

export const setPasswordChecks: readonly Check<SetPasswordForm>[] = [
  { fails: (f) => f.password === '' || f.repassword === '', message: '密码不能为空' },
  { fails: (f) => f.password !== f.repassword, message: '两次输入密码不一致' },
]

export interface CodeLoginForm {
  phone: string
  code: string
  ifAllow: boolean
}

const codeGiven: Check<{ code: string }> = { fails: (f) => f.code === '', message: '验证码不能为空', style: 'error' }

export const codeLoginChecks: readonly Check<CodeLoginForm>[] = [...phoneChecks, codeGiven, agreed]

export interface BindingForm {
  phone: string
  code: string
}

export const bindingChecks: readonly Check<BindingForm>[] = [...phoneChecks, codeGiven]

export interface ResetForm {
  phone: string
  password: string
  repassword: string
  code: string
}

export const resetChecks: readonly Check<ResetForm>[] = [
  ...phoneChecks,
  { fails: (f) => f.password === '' || f.repassword === '', message: '密码不能为空' },
  { fails: (f) => !RESET_PASSWORD_RULE.test(f.password), message: '请输入6-20个字母、数字、下划线' },
  codeGiven,
  { fails: (f) => f.password !== f.repassword, message: '两次密码不一致' },
]

/** The registration screen's SMS button asks only for 11 characters. */
export function registerPhoneRefusal(phone: string): string | null {
  return phone !== '' && phone.length === 11 ? null : '请输入手机号'
}

export function resetPhoneRefusal(phone: string): string | null {
  return phone !== '' && phone.length === 11 ? null : '请输入正确手机号'
}
