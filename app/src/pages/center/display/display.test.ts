/*
 * Checks the display settings in two places that must agree: the app's own settings screen and the
 * inline script of index.html that sets the look at start-up. Both leave their result on the root
 * element, which `look` reads back as one record. `systemScheme` stands in for the phone's colour
 * preference and must be set up before the code that asks for it runs. The second group takes the
 * script and the dark colours straight from the source files, so a change in either is tested as
 * it stands.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '../../../../test/harness'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { applyDisplay, readDisplaySettings, type DisplaySettings } from '@/styles/display'

const category = { child: 7, name: '一级建造师' }
const root = document.documentElement

/** A system colour preference that a test turns, as the phone's own setting does. */
function systemScheme(dark: boolean) {
  const listeners = new Set<(event: { matches: boolean }) => void>()
  const query = {
    // A getter, so code holding this object sees the value that `turn` set last.
    get matches() {
      return dark
    },
    media: '(prefers-color-scheme: dark)',
    addEventListener: (_: string, listener: (event: { matches: boolean }) => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: (event: { matches: boolean }) => void) => listeners.delete(listener),
  }
  // The same object answers whatever query is asked, so the tests do not depend on the query's
  // exact wording.
  vi.stubGlobal('matchMedia', vi.fn(() => query))
  return {
    turn(next: boolean) {
      // Changed before the listeners run, so one that reads `matches` instead of the event sees
      // the same value.
      dark = next
      for (const listener of listeners) listener({ matches: next })
    },
  }
}

/**
 * A missing text-size attribute counts as standard, so a root that was never given one compares
 * equal to a root marked standard.
 */
function look() {
  return {
    theme: root.dataset.theme,
    textSize: root.dataset.textSize ?? 'standard',
    toolkitDark: root.classList.contains('van-theme-dark'),
    colorScheme: root.style.colorScheme,
  }
}

/**
 * Without `stored` the storage key is absent altogether, which is the state of a learner who has
 * never chosen.
 */
async function openDisplay(stored?: DisplaySettings) {
  const app = await mountApp({ storage: stored ? { category, displaySettings: stored } : { category } })
  await app.platform.navigation.switchTab('/pages/center/index')
  await app.flush()
  await app.tap('显示设置')
  return app
}

/**
 * Lists the titles of the ticked cells in page order: the night mode first, then the text size, as
 * in ['关闭', '标准'].
 */
const checked = (app: Awaited<ReturnType<typeof openDisplay>>) =>
  Array.from(app.page().querySelectorAll('.van-cell'))
    .filter((cell) => cell.querySelector('.van-radio__icon--checked'))
    .map((cell) => cell.querySelector('.van-cell__title')?.textContent?.trim())

// The root element outlives each mounted app, so a look left on it would leak into the next test.
afterEach(() => {
  vi.unstubAllGlobals()
  root.removeAttribute('data-theme')
  root.removeAttribute('data-text-size')
  root.removeAttribute('class')
  root.removeAttribute('style')
})

describe('display settings', () => {
  it('opens from the personal centre with the day look and standard text checked until the learner chooses', async () => {
    systemScheme(true)
    const app = await openDisplay()
    expect(app.stack()).toEqual(['/pages/center/index', '/pages/center/display/display'])
    expect(app.text()).toContain('夜间模式')
    expect(app.text()).toContain('字号')
    // The system is dark here, yet 关闭 is ticked: with nothing stored the system's preference is
    // not followed.
    expect(checked(app)).toEqual(['关闭', '标准'])
  })

  it('applies a choice at once and keeps it in its one storage key', async () => {
    systemScheme(false)
    const app = await openDisplay()
    await app.tap('开启')
    expect(look()).toEqual({ theme: 'dark', textSize: 'standard', toolkitDark: true, colorScheme: 'dark' })
    await app.tap('特大')
    expect(look()).toMatchObject({ theme: 'dark', textSize: 'extraLarge' })
    // Both choices sit in one record, so choosing the text size must not lose the night mode
    // chosen just before.
    expect(app.platform.storage.get('displaySettings')).toEqual({ nightMode: 'on', textSize: 'extraLarge' })
    expect(checked(app)).toEqual(['开启', '特大'])
    // Back on the screens below, the look stays.
    await app.systemBack()
    expect(look()).toMatchObject({ theme: 'dark', textSize: 'extraLarge' })
    await app.tap('显示设置')
    await app.tap('标准')
    await app.tap('关闭')
    expect(look()).toEqual({ theme: 'light', textSize: 'standard', toolkitDark: false, colorScheme: 'light' })
  })

  it('shows the stored choice checked', async () => {
    systemScheme(false)
    const app = await openDisplay({ nightMode: 'system', textSize: 'large' })
    expect(checked(app)).toEqual(['跟随系统', '大'])
  })

  it('choosing to follow the system takes the system look of the moment', async () => {
    systemScheme(true)
    const app = await openDisplay()
    await app.tap('跟随系统')
    expect(look()).toMatchObject({ theme: 'dark', toolkitDark: true })
    // The stored value is 'system', not the dark look it led to, so a later start can ask the
    // system again.
    expect(app.platform.storage.get('displaySettings')).toEqual({ nightMode: 'system', textSize: 'standard' })
  })

  // Each field falls back on its own: { nightMode: 'system' } keeps its mode and gains the
  // standard size, 'huge' turns into standard, and an unknown key such as `extra` is dropped.
  it.each([
    [null, { nightMode: 'off', textSize: 'standard' }],
    ['on', { nightMode: 'off', textSize: 'standard' }],
    [{ nightMode: 'dark', textSize: 'huge' }, { nightMode: 'off', textSize: 'standard' }],
    [{ nightMode: 'system' }, { nightMode: 'system', textSize: 'standard' }],
    [{ nightMode: 'on', textSize: 'extraLarge', extra: 1 }, { nightMode: 'on', textSize: 'extraLarge' }],
  ])('reads the stored record %j as %j', (stored, settings) => {
    expect(readDisplaySettings(stored)).toEqual(settings)
  })
})

describe('the start-up script of index.html', () => {
  const startPage = readFileSync(join(__dirname, '../../../../index.html'), 'utf8')
  const tokens = readFileSync(join(__dirname, '../../../styles/tokens.css'), 'utf8')
  // Matches the first script tag without attributes. If none is found the text is empty and the
  // later checks fail, as nothing sets the look.
  const script = /<script>([\s\S]*?)<\/script>/.exec(startPage)?.[1] ?? ''
  const darkBlock = /:root\[data-theme='dark'\] \{([\s\S]*?)\}/.exec(tokens)?.[1] ?? ''
  // Looks in the dark block alone, so a light value of the same token is not picked up. It matches
  // lower-case hex colours and gives undefined for anything else.
  const token = (name: string) => new RegExp(`--qla-${name}: (#[0-9a-f]+);`).exec(darkBlock)?.[1]

  // Plays one page start: a fresh title bar meta tag, the stored string or none, and the system
  // preference, all in place before the script runs. The returned handle lets a test turn the
  // preference afterwards.
  function start(stored: string | null, systemDark: boolean) {
    document.head.innerHTML = '<meta name="theme-color" content="#ffffff" />'
    localStorage.clear()
    if (stored !== null) localStorage.setItem('displaySettings', stored)
    const system = systemScheme(systemDark)
    // A function built this way sees globals but none of this test's variables, so the script
    // finds the stubbed `matchMedia` and `localStorage` much as it would in the page.
    new Function(script)()
    return system
  }

  afterEach(() => localStorage.clear())

  it.each([
    [null, true],
    ['not json', true],
    ['{"nightMode":"on","textSize":"large"}', false],
    ['{"nightMode":"system","textSize":"extraLarge"}', true],
    ['{"nightMode":"system","textSize":"standard"}', false],
    ['{"nightMode":"off","textSize":"extraLarge"}', true],
  ])('puts the same look on the root as the app does, for %s (system dark: %s)', (stored, systemDark) => {
    start(stored, systemDark)
    const early = look()
    // The script's text size and class are cleared after the snapshot, so they cannot pass for
    // what `applyDisplay` sets.
    root.removeAttribute('data-text-size')
    root.removeAttribute('class')
    let parsed: unknown
    try {
      parsed = JSON.parse(stored ?? 'null')
    } catch {
      // 'not json' ends up as null, the same as no record, so both rows expect the off and
      // standard defaults even though the system is dark.
      parsed = null
    }
    applyDisplay(readDisplaySettings(parsed), systemDark)
    expect(early).toEqual(look())
  })

  it('follows the system while the stored choice says so, reading the choice anew each time', async () => {
    const system = start('{"nightMode":"system","textSize":"standard"}', false)
    expect(look().theme).toBe('light')
    system.turn(true)
    expect(look()).toMatchObject({ theme: 'dark', toolkitDark: true, colorScheme: 'dark' })
    expect(root.style.background).not.toBe('')
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe(token('title-bar-background'))
    system.turn(false)
    expect(look()).toMatchObject({ theme: 'light', toolkitDark: false, colorScheme: 'light' })
    // The inline background is painted for the dark look alone; turning light must remove it or
    // the dark backdrop would stay.
    expect(root.style.background).toBe('')
    // The learner chose on meanwhile (the display-settings screen wrote it): the system no longer counts.
    localStorage.setItem('displaySettings', '{"nightMode":"on","textSize":"large"}')
    // Two turns, ending on light, must leave the theme dark. The test wrote to storage only, so
    // the large text expected below shows that the script read the record again on a turn.
    system.turn(true)
    system.turn(false)
    expect(look()).toMatchObject({ theme: 'dark', textSize: 'large' })
  })

  it('paints the dark backdrop and title bar colours of the token sheet', () => {
    // The script carries these colours as literals, so comparing its source with the token sheet
    // makes a change to just one of them fail here.
    expect(script).toContain(`root.style.background = dark ? '${token('backdrop')}'`)
    expect(script).toContain(`'content', dark ? '${token('title-bar-background')}'`)
  })
})
