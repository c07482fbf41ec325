/*
 * These journeys check what the device keeps by itself. The first stops the server and expects a
 * reload to bring the screen back from the offline copy; the second sets the dark theme and the
 * largest text and follows both through other screens and reloads. Colours and sizes are read from
 * computed styles, so it is the rendered result that counts and not just the stored setting, and
 * sizes are compared as ratios to the standard one.
 */
import assert from 'node:assert/strict'
import { firstCategory, registerLearner } from './support/server'
import { startBackend } from './support/services'
import { journey, type Phone } from './support/webkit'

const OFFLINE_BAR = '网络已断开，答案将在恢复连接后保存'

/** The look on the page's root: the theme, the text size and the colour under everything. */
const rootLook = (phone: Phone) =>
  phone.browser.execute(`const root = document.documentElement
    return { theme: root.dataset.theme, textSize: root.dataset.textSize, dark: root.classList.contains('van-theme-dark'), background: getComputedStyle(root).backgroundColor }`) as Promise<{
    theme: string
    textSize: string
    dark: boolean
    background: string
  }>

/**
 * The computed size reads like "16px"; parseFloat drops the unit.
 */
const fontSize = async (phone: Phone, selector: string) => parseFloat(String(await phone.browser.execute(`return getComputedStyle(arguments[0]).fontSize`, await phone.find(selector))))

async function choose(phone: Phone, choice: string) {
  // The choice becomes part of a pattern anchored at the start, so a cell may have more text after
  // it, but the choice itself must not contain characters special to a regular expression.
  await phone.tap('.van-cell', { text: new RegExp(`^${choice}`) })
}

journey('with the server stopped, a reload shows the shell and the offline bar from the offline copy', async (phone) => {
  // A back-end of its own, which this journey stops.
  const backend = await startBackend()
  try {
    await phone.seed(null, undefined, backend.base)
    await phone.open('/pages/center/about/about', backend.base)
    await phone.sees('.title-bar', /关于我们/)
    // This has to come before the stop: a page without a controlling worker would send its reload
    // to the network and fail.
    await phone.until('the offline worker to control the page', async () => Boolean(await phone.browser.execute('return navigator.serviceWorker?.controller != null')), 20_000)

    await backend.stop()
    // fetch rejects when no connection is made but not for an error status, so this proves that
    // nothing answers and the reload cannot be served from there.
    await assert.rejects(fetch(`${backend.base}/api/common/websitedeploy`), 'the server is down')
    await phone.reload()
    await phone.sees('.title-bar', /关于我们/)
    await phone.find('*', { text: OFFLINE_BAR })
    assert.equal(await phone.route(), '/pages/center/about/about')
  } finally {
    // Covers a failure before the stop above. After a full run it is the second call, so stop()
    // has to bear being called twice.
    await backend.stop()
  }
})

journey('night mode and 特大 are on every screen at once and after a reload, also on a paper from the server', async (phone) => {
  await phone.seed(await registerLearner(), await firstCategory())
  await phone.open('/pages/center/index')
  await phone.tap('*', { text: '显示设置' })
  await phone.at(/^\/pages\/center\/display\/display$/)
  // Measured before anything is chosen, as the base for the ratio below.
  const standard = await fontSize(phone, '.display__sample')
  await choose(phone, '开启')
  await phone.until('the dark theme', async () => (await rootLook(phone)).theme === 'dark')
  // The screen paints a background of its own, different from the root's rgb(12, 12, 13) checked
  // further down, so both have to turn dark.
  assert.equal(await phone.browser.execute(`return getComputedStyle(document.querySelector('.display')).backgroundColor`), 'rgb(17, 17, 19)')
  await choose(phone, '特大')
  await phone.until('the extra large text size', async () => (await rootLook(phone)).textSize === 'extraLarge')
  const extraLarge = await fontSize(phone, '.display__sample')
  // With a standard size of 16 px, anything between 20 and 21.6 px passes.
  assert.ok(Math.abs(extraLarge / standard - 1.3) < 0.05, `特大 is ${extraLarge} px against ${standard} px`)
  // Compared as text, so the order of the keys counts too.
  assert.equal(await phone.stored('displaySettings').then(JSON.stringify), '{"nightMode":"on","textSize":"extraLarge"}')

  await phone.back()
  await phone.at(/^\/pages\/center\/index$/)
  assert.deepEqual(await rootLook(phone), { theme: 'dark', textSize: 'extraLarge', dark: true, background: 'rgb(12, 12, 13)' })

  // A paper after a reload: the device's look from the first paint, the questions the server's.
  await phone.open('/pages/question/index')
  // Read once without polling: the theme must already be there when the screen has opened.
  assert.equal((await rootLook(phone)).theme, 'dark')
  await phone.tap('*', { text: '模拟套题' })
  await phone.tap('.paper-item')
  await phone.sees('.paper__type', /\(1\/\d+\)/)
  assert.deepEqual(await rootLook(phone), { theme: 'dark', textSize: 'extraLarge', dark: true, background: 'rgb(12, 12, 13)' })
  const optionSize = await fontSize(phone, '.option')
  console.log(`screenshot: ${await phone.shot('paper-night-extra-large')}`)

  // The same question at the standard size, chosen on another visit.
  await phone.browser.execute(`localStorage.setItem('displaySettings', '{"nightMode":"on","textSize":"standard"}')`)
  await phone.reload()
  // The header confirms that the paper is back at its first question, so both measurements are of
  // the same question's option.
  await phone.sees('.paper__type', /\(1\/\d+\)/)
  const standardOption = await fontSize(phone, '.option')
  assert.ok(Math.abs(optionSize / standardOption - 1.3) < 0.05, `an option at 特大 is ${optionSize} px against ${standardOption} px`)
})
