/*
 * Mounts the set-password page in the app harness, fills in the password and its repetition and
 * taps 完成. Each row gives the expected toasts; all rows, the matching pair included, must stay on
 * the page without a request.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../../test/harness'
import { byPlaceholder, fillAll, toastsOf } from '../../../test/fields'

describe('password setting', () => {
  it.each([
    ['', '', ['密码不能为空']],
    ['abc', '', ['密码不能为空']],
    ['abc', 'abd', ['两次输入密码不一致']],
    ['abc', 'abc', []],
  ])('%s / %s → %o, nothing sent', async (password, repassword, toasts) => {
    const app = await mountApp({ storage: { category: { child: 7, name: '一建' } }, url: '/pages/login/setPassword' })
    // Counted after mounting, so whatever the opening page requests is not blamed on the tap.
    const sentBefore = app.requests.length
    await fillAll(app, { [byPlaceholder('请输入密码')]: password, [byPlaceholder('请再次输入密码')]: repassword })
    expect(await toastsOf(app, () => app.tap('完成'))).toEqual(toasts)
    expect(app.requests).toHaveLength(sentBefore)
    expect(app.text()).toContain('设置密码')
  })
})
