/*
 * Checks the way to the login screen and back, and the time texts. The navigation tests run in a
 * mounted app and judge by the page stack, because navLogin, setUrl and checkAuth act on the
 * shared platform; the time functions are called directly.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../test/harness'
import { checkAuth, navLogin, setUrl } from './nav'
import { minuteTime, formatDate } from './time'

const category = { child: 7, name: '一级建造师' }

describe('navLogin', () => {
  // Each row starts with home, about and login on the stack. A tab target clears it down to that
  // tab, another app screen takes the place of login and keeps about beneath, and a target not
  // starting with /pages/ ends on the home tab.
  it.each([
    ['an empty route', '', ['/pages/home/home']],
    ['the personal centre tab', '/pages/center/index', ['/pages/center/index']],
    ['the home tab with escaped slashes', '%2Fpages%2Fhome%2Fhome', ['/pages/home/home']],
    ['the course detail for course 12', '/pages/home/specialClassDetail?id=12',
      ['/pages/home/home', '/pages/center/about/about', '/pages/home/specialClassDetail?id=12']],
    ['an escaped route with two pairs', encodeURIComponent('/pages/question/simulation/score?exercise_no=5&id=3'),
      ['/pages/home/home', '/pages/center/about/about', '/pages/question/simulation/score?exercise_no=5&id=3']],
    ['an outside address', 'https://evil.example/', ['/pages/home/home']],
    ['a relative path outside pages', '/../admin', ['/pages/home/home']],
  ])('with %s', async (_, route, stack) => {
    const app = await mountApp({ storage: { category }, url: '/pages/center/about/about' })
    await app.platform.navigation.open('/pages/login/index')
    await app.flush()
    await navLogin(route)
    await app.flush()
    expect(app.stack()).toEqual(stack)
  })
})

describe('setUrl', () => {
  it.each([
    ['without parameters', '/pages/center/about/about', '/pages/center/about/about'],
    ['with parameters in the order received', '/pages/home/specialClassDetail?id=12&from=home', '/pages/home/specialClassDetail?id=12&from=home'],
  ])('%s', async (_, url, expected) => {
    const app = await mountApp({ storage: { category }, url })
    // Makes sure the wanted screen is really on top, since setUrl describes whichever page is
    // there.
    expect(app.stack().at(-1)).toBe(url)
    expect(setUrl()).toBe(expected)
  })
})

describe('checkAuth', () => {
  it('runs the action for a logged-in learner', async () => {
    const app = await mountApp({ storage: { category, user: { token: 't' } } })
    let ran = 0
    checkAuth(() => ran++, '?route=/pages/study/index')
    expect(ran).toBe(1)
    expect(app.toasts).toEqual([])
  })

  it('asks for a login otherwise, with the route suffix', async () => {
    const app = await mountApp({ storage: { category }, url: '/pages/center/about/about' })
    let ran = 0
    checkAuth(() => ran++, '?route=/pages/center/about/about')
    await app.flush()
    expect(ran).toBe(0)
    expect(app.toasts).toEqual(['请先登录'])
    // The about screen is not a tab, so login simply opens over it, with the suffix appended as
    // given.
    expect(app.stack().at(-1)).toBe('/pages/login/index?route=/pages/center/about/about')
  })
})

describe('time texts', () => {
  // 2700 is exactly 45 minutes, so the seconds are left out; 90 gives 1 minute and 30 seconds, and
  // empty or null counts as zero.
  it.each([
    [2700, '45分钟'],
    ['90', '1分30秒'],
    [59, '59秒'],
    [0, '0秒'],
    ['', '0秒'],
    [null, '0秒'],
  ])('minuteTime(%j) is %s', (duration, text) => expect(minuteTime(duration)).toBe(text))

  it('formats Unix seconds by pattern in local time', () => {
    // Built from local date parts, so the expected texts hold in any time zone; month 0 is
    // January, and dividing by 1000 turns milliseconds into seconds.
    const seconds = new Date(2026, 0, 5, 9, 3, 7).getTime() / 1000
    expect(formatDate(seconds, 'yyyy-MM-dd hh:mm:ss')).toBe('2026-01-05 09:03:07')
    expect(formatDate(String(seconds), 'MM/dd hh:mm')).toBe('01/05 09:03')
    // Empty or unreadable input gives an empty text, not a date in 1970.
    expect(formatDate('', 'yyyy')).toBe('')
    expect(formatDate('abc', 'yyyy')).toBe('')
  })
})
