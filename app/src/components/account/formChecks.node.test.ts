/*
 * Runs the account forms' check tables through `firstFailure` and pins which failure wins. Login,
 * registration, code login and reset start from a form that passes and spread a change over it;
 * binding and password setting pass their values directly. Many rows break several fields at once,
 * so they prove the order of a table as well as its messages: moving an entry turns such a row
 * red. The last section covers the refusals of the SMS button, which work apart from the tables.
 */
import { describe, expect, it } from 'vitest'
import {
  bindingChecks,
  codeLoginChecks,
  firstFailure,
  isPhone,
  loginChecks,
  registerChecks,
  registerPhoneRefusal,
  resetChecks,
  resetPhoneRefusal,
  setPasswordChecks,
} from './formChecks'

const PHONE = '13912345678'

// The near misses differ from a valid number in one respect: 12912345678 has 2 as its second
// digit, 23912345678 starts with 2, and the ten- and twelve-digit rows hold the pattern to both
// ends of the text.
describe('phone rule', () => {
  it.each([
    ['13912345678', true],
    ['19912345678', true],
    ['12912345678', false],
    ['1391234567', false],
    ['139123456789', false],
    ['23912345678', false],
    ['1391234567a', false],
    ['', false],
  ])('%s → %s', (phone, ok) => expect(isPhone(phone)).toBe(ok))
})

describe('password login', () => {
  const form = { phone: PHONE, password: 'secret', ifAllow: true }
  it.each([
    [{ phone: '' , password: '', ifAllow: false }, '手机号不能为空'],
    [{ phone: '12912345678', password: '', ifAllow: false }, '手机号错误'],
    [{ password: '' , ifAllow: false }, '密码不能为空'],
    [{ ifAllow: false }, '请勾选服务选项'],
  ])('%o → %s', (change, message) => {
    // The login checks set no style of their own, so 'text' here is the default that
    // `firstFailure` fills in.
    expect(firstFailure({ ...form, ...change }, loginChecks)).toEqual({ message, style: 'text' })
  })
  it('passes a complete form', () => expect(firstFailure(form, loginChecks)).toBeNull())
})

describe('registration', () => {
  const form = { phone: PHONE, password: 'x', code: '1234', ifAllow: true }
  it.each([
    [{ phone: '', password: '', code: '', ifAllow: false }, '手机号不能为空'],
    [{ phone: '1391234567', password: '', code: '' }, '手机号错误'],
    [{ password: '', code: '', ifAllow: false }, '密码不能为空'],
    [{ code: '', ifAllow: false }, '验证码不能为空'],
    [{ ifAllow: false }, '请勾选服务选项'],
  ])('%o → %s', (change, message) => {
    // Only the message is compared. Registration has its own entry for an empty code, without the
    // 'error' style that code login, binding and reset share.
    expect(firstFailure({ ...form, ...change }, registerChecks)?.message).toBe(message)
  })
  // The 6 to 20 character rule belongs to the reset table; here a password only has to be
  // non-empty.
  it('accepts a one-character password', () => expect(firstFailure(form, registerChecks)).toBeNull())
})

describe('password setting', () => {
  it.each([
    ['', '', '密码不能为空'],
    ['abc', '', '密码不能为空'],
    ['', 'abc', '密码不能为空'],
    ['abc', 'abd', '两次输入密码不一致'],
    ['abc', 'abc', null],
  ])('%s / %s → %s', (password, repassword, message) => {
    // A passing form makes `firstFailure` return null, which the optional chain turns into
    // undefined; `?? null` brings it back to the null of the last row.
    expect(firstFailure({ password, repassword }, setPasswordChecks)?.message ?? null).toBe(message)
  })
})

describe('SMS-code login', () => {
  const form = { phone: PHONE, code: '1234', ifAllow: true }
  it.each([
    [{ phone: '', code: '', ifAllow: false }, '手机号不能为空', 'text'],
    [{ phone: '12345678901', code: '' }, '手机号错误', 'text'],
    [{ code: '', ifAllow: false }, '验证码不能为空', 'error'],
    [{ ifAllow: false }, '请勾选服务选项', 'text'],
  ])('%o → %s', (change, message, style) => {
    // The style matters here: an empty code is the one failure of this table that asks for
    // 'error'.
    expect(firstFailure({ ...form, ...change }, codeLoginChecks)).toEqual({ message, style })
  })
  it('passes a complete form', () => expect(firstFailure(form, codeLoginChecks)).toBeNull())
})

describe('phone binding', () => {
  it.each([
    ['', '', '手机号不能为空', 'text'],
    ['1391234', '', '手机号错误', 'text'],
    [PHONE, '', '验证码不能为空', 'error'],
  ])('%s / %s → %s', (phone, code, message, style) => {
    expect(firstFailure({ phone, code }, bindingChecks)).toEqual({ message, style })
  })
  // The form has no `ifAllow` field at all, and a code of one character passes because only
  // emptiness is checked.
  it('has no agreement check', () => expect(firstFailure({ phone: PHONE, code: '1' }, bindingChecks)).toBeNull())
})

describe('password reset', () => {
  const form = { phone: PHONE, password: 'abc_123', repassword: 'abc_123', code: '1234' }
  it.each([
    [{ phone: '', password: '' }, '手机号不能为空', 'text'],
    [{ phone: '1391234567x', password: '' }, '手机号错误', 'text'],
    [{ password: '' }, '密码不能为空', 'text'],
    [{ repassword: '' }, '密码不能为空', 'text'],
    // too short wins over an empty code
    [{ password: 'abcde', repassword: 'x', code: '' }, '请输入6-20个字母、数字、下划线', 'text'],
    [{ password: 'a'.repeat(21), repassword: 'a'.repeat(21) }, '请输入6-20个字母、数字、下划线', 'text'],
    [{ password: 'abc-123', repassword: 'abc-123' }, '请输入6-20个字母、数字、下划线', 'text'],
    [{ password: '密码密码密码', repassword: '密码密码密码' }, '请输入6-20个字母、数字、下划线', 'text'],
    // an empty code wins over a mismatch
    [{ repassword: 'other_1', code: '' }, '验证码不能为空', 'error'],
    [{ repassword: 'other_1' }, '两次密码不一致', 'text'],
  ])('%o → %s', (change, message, style) => {
    // The pattern is tested on `password` alone; `repassword` only has to be non-empty and equal.
    // That is why 'abcde' with 'x' reports the length and not the mismatch.
    expect(firstFailure({ ...form, ...change }, resetChecks)).toEqual({ message, style })
  })
  // The two samples are 6 and 20 characters long, the inclusive ends of the allowed length; the
  // refused rows above sit at 5 and 21.
  it.each(['abcdef', 'A_1b2c3d4e5f6g7h8i9j'])('accepts %s', (password) => {
    expect(firstFailure({ ...form, password, repassword: password }, resetChecks)).toBeNull()
  })
})

describe('SMS button preconditions', () => {
  it.each([
    ['', '请输入手机号', '请输入正确手机号'],
    ['1391234567', '请输入手机号', '请输入正确手机号'],
    ['139123456789', '请输入手机号', '请输入正确手机号'],
    // only the length is looked at before a code is asked for
    ['12345678901', null, null],
    [PHONE, null, null],
  ])('%s', (phone, register, reset) => {
    // A number such as 12345678901 gets past both buttons, yet the phone check of either form
    // still refuses it on submit.
    expect(registerPhoneRefusal(phone)).toBe(register)
    expect(resetPhoneRefusal(phone)).toBe(reset)
  })
})
