/*
 * Checks the version screen against an update endpoint that is asked twice, once at launch and
 * once by the screen itself. `offer` answers these calls differently, so the dialog, the toast and
 * the installation seen in the tests come from the screen's own check.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, it } from 'vitest'
import { apiGet, ok } from '../../../../test/envelope'
import { mountApp } from '../../../../test/harness'
import { sent, toastsOf } from '../../../../test/fields'

const category = { child: 7, name: '一级建造师' }
const URL = '/pages/center/update/update'
const pkg = 'https://dl.example/app-106.apk'

/** The launch asks too; only the version screen's own check is looked at. */
function offer(fields: Record<string, unknown>) {
  // The first call gets 105, the installed version, so the launch finds nothing newer and opens no
  // dialog of its own. Later calls get the fields of the test. The counter belongs to one `offer`,
  // so each test needs a new one.
  let calls = 0
  return apiGet('common/checkforupdates', () =>
    calls++ === 0 ? ok({ version_code: 105 }) : ok({ version_info: '新增直播回放', download_url_text: pkg, ...fields }),
  )
}

describe('version screen', () => {
  it('shows the installed version and says it is the newest when the server has the same', async () => {
    // The code comes as text here and must still compare as equal to the installed number 105.
    const app = await mountApp({ storage: { category }, handlers: [offer({ version_code: '105' })] })
    expect(await toastsOf(app, async () => {
      await app.platform.navigation.open(URL)
      await app.flush()
    })).toEqual(['已是最新版本'])
    expect(app.text()).toContain('青岚阁网校')
    expect(app.text()).toContain('版本号：1.0.5')
    expect(sent(app, 'common/checkforupdates').at(-1)?.query).toEqual({ type: 'android' })
    expect(app.text()).toContain(`-${new Date().getFullYear()}`)
  })

  // `force_update` does not skip the question on this screen: nothing is installed until the
  // dialog is confirmed, and then the package is installed once and the app restarts once.
  it('asks before a newer version even when it is mandatory, and installs on confirm', async () => {
    const app = await mountApp({
      storage: { category },
      handlers: [offer({ version_code: 106, force_update: 'true' }), http.get(pkg, () => new HttpResponse('pkg'))],
    })
    await app.platform.navigation.open(URL)
    await app.flush()
    expect(app.platform.notices.modals.at(-1)).toMatchObject({ title: '更新提示', content: '新增直播回放' })
    expect(app.platform.runtime.installed).toEqual([])
    await app.answerModal(true)
    expect(app.platform.runtime.installed).toHaveLength(1)
    expect(app.platform.runtime.restarts).toBe(1)
  })

  it('installs nothing when the learner declines', async () => {
    const app = await mountApp({ storage: { category }, handlers: [offer({ version_code: 106 })] })
    await app.platform.navigation.open(URL)
    await app.flush()
    await app.answerModal(false)
    expect(app.platform.runtime.installed).toEqual([])
  })
})
