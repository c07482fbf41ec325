import { describe, expect, expectTypeOf, it } from 'vitest'
import { parseUrl } from '@/platform/navigation/url'
import { SCREENS, screenUrl, type Route, type ScreenQueryKeys, type ScreenUrl } from './screens'

describe('screenUrl', () => {
  it.each<[string, ScreenUrl, string]>([
    ['no query', screenUrl('/pages/advisory/index'), '/pages/advisory/index'],
    ['an empty query', screenUrl('/pages/home/teacherDeatail', {}), '/pages/home/teacherDeatail'],
    ['numbers as they are', screenUrl('/pages/center/orderDetails/orderDetails', { orders_id: 42, status: 0 }), '/pages/center/orderDetails/orderDetails?orders_id=42&status=0'],
    ['keys in the order given', screenUrl('/pages/question/everyDay/doExercise', { doProgress: 'made', id: 3 }), '/pages/question/everyDay/doExercise?doProgress=made&id=3'],
    ['an empty value kept', screenUrl('/pages/study/videoInfo/videoInfo', { id: '9', classId: '' }), '/pages/study/videoInfo/videoInfo?id=9&classId='],
    ['text escaped', screenUrl('/pages/login/index', { route: '/pages/home/specialClassDetail?id=12' }), '/pages/login/index?route=%2Fpages%2Fhome%2FspecialClassDetail%3Fid%3D12'],
    ['Chinese and & escaped', screenUrl('/pages/question/history/score', { id: 'a&b', exercise_no: '第1' }), '/pages/question/history/score?id=a%26b&exercise_no=%E7%AC%AC1'],
    ['a web address as it stands', screenUrl('/pages/public-index/public-index', { nav: 'https://m.example.com/a?x=1&y=2' }), '/pages/public-index/public-index?nav=https://m.example.com/a?x=1&y=2'],
  ])('%s', (_case, url, expected) => {
    expect(url).toBe(expected)
  })

  it('gives back the values it was given once the address is read', () => {
    const query = { code: 'w x/1', user_id: '7', route: '/pages/home/specialClassDetail?id=12&from=a' }
    expect(parseUrl(screenUrl('/pages/login/binding/binding', query)).query).toEqual(query)
  })

  it('names only screens of the table', () => {
    const routes = new Set(SCREENS.map((screen) => screen.route))
    expect(routes.has(screenUrl('/pages/center/cropper/cropper'))).toBe(true)
  })

  it('refuses a misspelt route or query key at type-check', () => {
    // Compiled, never run: the type check fails if one of these calls is let through.
    const misspelt = () => [
      // @ts-expect-error no such screen
      screenUrl('/pages/home/teacherDetail'),
      // @ts-expect-error the teacher screen reads `id`, not `teacherId`
      screenUrl('/pages/home/teacherDeatail', { teacherId: 1 }),
      // @ts-expect-error a screen that takes no query
      screenUrl('/pages/advisory/index', { id: 1 }),
    ]
    expectTypeOf(misspelt).returns.items.toEqualTypeOf<ScreenUrl>()
    // An address is a route of the table, with or without a query.
    expectTypeOf<'/pages/center/idea/idea' | '/pages/home/teacherDeatail?id=1'>().toExtend<ScreenUrl>()
    expectTypeOf<'/pages/center/idae/idea'>().not.toExtend<ScreenUrl>()
    // Every screen given query keys is one of the table.
    expectTypeOf<Exclude<keyof ScreenQueryKeys, Route>>().toEqualTypeOf<never>()
  })
})
