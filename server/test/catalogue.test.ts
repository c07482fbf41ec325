/*
 * Runs the read-only side of the shop through its HTTP replies: categories, adverts, course lists
 * and details, play permission, teachers, search and live lessons. The tests share one server and
 * one token of the demo learner, both made before the first test and the server closed after the
 * last. Most calls go through the API helper and are unwrapped by data, while pictures and pages
 * are fetched from the app directly. The expected ids, counts and names rest on the demo records,
 * so a change to those records can break tests here without any change in the code.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { data, testServer, type TestServer } from './harness'

/**
 * Just the fields these tests read. One shape serves both list entries and the detail reply.
 */
interface Goods {
  id: number
  name: string
  spec_type: number
  price_sale: string
  price_sale_range: string
  give_front: string
  impart_teacher_info: { name: string; avatar_text: string; intro: string }[]
  spec_info: { id: number; name: string; price_sale: string }[]
  /**
   * Left unknown because the shape follows spec_type: a list of subjects for 10, an object keyed
   * by purchase option id for 20. Each test narrows it after checking which kind of course it got.
   */
  subject_info: unknown
  include_curriculum: string
  if_buy: boolean
  carousel_images_array: string[]
}

let s: TestServer
let token: string
// The login happens once, so a test that needs a visitor has to pass an empty token or register
// somebody else.
beforeAll(async () => {
  s = await testServer()
  token = await s.api.login()
})
afterAll(() => s.close())

/**
 * The query is spread last, so a caller's value replaces the default of the same name. goodsPage({
 * courseType: '20', offset: 1 }), for example, keeps limit 6 and category 1 but asks for the
 * second page.
 */
const goodsPage = async (query: Record<string, string | number>) =>
  data<{ list: Goods[] }>(
    await s.api.get('goods/list', { gc_id_1: 1, gc_id_2: 0, charge_paper: 0, seek_title: '', flag: '', offset: 0, limit: 6, courseType: '', teacherId: '', ...query }),
  ).list

describe('subject guide and exam areas', () => {
  it('lists at least three categories in two tag groups', async () => {
    const { tagList } = data<{ tagList: { name: string; category_list: { id: number; name: string }[] }[] }>(await s.api.get('Audition/gettag'))
    expect(tagList.length).toBeGreaterThanOrEqual(2)
    expect(tagList.flatMap((t) => t.category_list).length).toBeGreaterThanOrEqual(3)
    // Pins the very first category with its id, because later tests pass category 1 and rely on
    // its records.
    expect(tagList[0].category_list[0]).toEqual({ id: 1, name: '一级建造师' })
  })

  it('answers area groups keyed by group, "all" first, each area with remain_days', async () => {
    const areas = data<Record<string, { name: string; list: { id: number; area_name: string; remain_days: number }[] }>>(
      await s.api.get('common/getexamarea', { categoryId: 1 }),
    )
    // JavaScript lists integer-like keys before all others, whatever order the JSON had. "all" can
    // therefore come first only while no other group key is a plain whole number.
    expect(Object.keys(areas)[0]).toBe('all')
    expect(areas.all.list[0]).toMatchObject({ area_name: '全国' })
    expect(Object.keys(areas).length).toBeGreaterThan(1)
    for (const area of areas.all.list) expect(area.remain_days).toBeGreaterThanOrEqual(0)
  })

  it('answers an empty list for a category without areas', async () => {
    // Without areas the reply is an empty array and not an empty object, so a client meets two
    // different shapes from this operation.
    expect((await s.api.get('common/getexamarea', { categoryId: 999 })).data).toEqual([])
  })
})

describe('adverts, site settings, updates', () => {
  // The two mobile_benefits_ad rows differ only in ccid, which takes the count from 3 down to 1
  // and so shows that adverts are filtered by category.
  it.each([
    [{ category_uniqueness: 'home_mobile_banner' }, 3],
    [{ category_uniqueness: 'mobile_benefits_ad', isAddTime: 0, ccid: 1 }, 3],
    [{ category_uniqueness: 'mobile_benefits_ad', isAddTime: 0, ccid: 3 }, 1],
    [{ category_uniqueness: 'app_start_ad' }, 1],
  ])('adverts of %j: %i', async (query, count) => {
    const { list } = data<{ list: { image_text: string; url: string }[] }>(await s.api.get('advertising/list', query))
    expect(list).toHaveLength(count)
    for (const a of list) expect(a.image_text).toMatch(/^\/media\//)
  })

  it('serves the pictures that the demo records name', async () => {
    const { list } = data<{ list: { image_text: string }[] }>(await s.api.get('advertising/list', { category_uniqueness: 'home_mobile_banner' }))
    // The address is requested exactly as the record gives it, with no prefix added, the way a
    // browser would load it.
    const res = await s.app.inject({ url: list[0].image_text })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('image/svg+xml')
  })

  it('links each home banner with a site address to a page the back-end serves', async () => {
    const { list } = data<{ list: { url: string }[] }>(await s.api.get('advertising/list', { category_uniqueness: 'home_mobile_banner' }))
    const local = list.filter((a) => a.url.startsWith('/'))
    // Without this check the loop below would pass on an empty list and prove nothing. Banners
    // whose address does not begin with a slash are left out.
    expect(local.length).toBeGreaterThan(0)
    for (const advert of local) {
      const res = await s.app.inject({ url: advert.url })
      // The second argument is printed on failure and tells which banner's address went wrong.
      expect(res.statusCode, advert.url).toBe(200)
      expect(res.headers['content-type']).toContain('text/html')
    }
  })

  it('answers the offline payment account and the newest version', async () => {
    expect(data(await s.api.get('common/websitedeploy'))).toMatchObject({
      offline_pay_payee: expect.any(String),
      offline_pay_opening_bank: expect.any(String),
      offline_pay_account_number: expect.any(String),
      offline_pay_postscript: expect.any(String),
    })
    // force_update is the text 'false' while version_code is a number; a client that tested the
    // text for truth would take it for yes.
    expect(data(await s.api.get('common/checkforupdates', { type: 'android' }))).toMatchObject({ version_code: 105, force_update: 'false' })
  })
})

describe('course lists', () => {
  it('pages 13 or more premium courses by page number, ending with an empty page', async () => {
    const pages: Goods[][] = []
    // offset counts pages, not rows. With limit 6, offsets 0 to 3 give 6, 6, 2 and 0 courses;
    // counted as rows they would give overlapping pages.
    for (let offset = 0; offset < 4; offset++) pages.push(await goodsPage({ courseType: '20', offset }))
    expect(pages.map((p) => p.length)).toEqual([6, 6, 2, 0])
    // 6 + 6 + 2 makes 14 entries, so 14 different ids mean that no course appears on two pages.
    expect(new Set(pages.flat().map((g) => g.id)).size).toBe(14)
  })

  it('has at least 7 hot courses and filters by teacher', async () => {
    expect((await goodsPage({ courseType: '10', limit: 20 })).length).toBeGreaterThanOrEqual(7)
    // The blank category ids replace the helper's 1 and 0, which leaves the teacher as the filter
    // under test.
    const byTeacher = await goodsPage({ gc_id_1: '', gc_id_2: '', teacherId: 1, limit: 50 })
    expect(byTeacher.length).toBeGreaterThan(0)
    // A course may have several teachers, so the name only has to be among them. It must stay the
    // name of teacher 1 in the demo records.
    for (const g of byTeacher) expect(g.impart_teacher_info.map((t) => t.name)).toContain('王振华')
  })

  it('gives prices with two decimals and a range for courses sold by purchase option', async () => {
    const list = await goodsPage({ courseType: '20', limit: 6 })
    for (const g of list) expect(g.price_sale).toMatch(/^\d+\.\d{2}$/)
    // If no course on this page is sold by options, find gives undefined and the match below
    // fails, so the case cannot be skipped unnoticed.
    const bySpecs = list.find((g) => g.spec_type === 20)
    expect(bySpecs?.price_sale_range).toMatch(/^\d+\.\d{2}-\d+\.\d{2}$/)
  })
})

describe('course detail', () => {
  it('a course sold as one item: subjects as a list, not bought by a visitor', async () => {
    const g = data<Goods>(await s.api.get('goods/details', { id: 1, token: '' }))
    expect(g.spec_type).toBe(10)
    expect(Array.isArray(g.subject_info)).toBe(true)
    // At least one id, joined by commas without spaces. The chapter test below hands this text on
    // unchanged as courseIds.
    expect(g.include_curriculum).toMatch(/^\d+(,\d+)*$/)
    expect(g.if_buy).toBe(false)
  })

  it('knows that the demo learner bought course 1', async () => {
    // Here the token travels in the query, as the visitor's empty one does above. The same course
    // answers false there and true here, so the difference comes from the learner alone.
    expect(data<Goods>(await s.api.get('goods/details', { id: 1, token })).if_buy).toBe(true)
  })

  it('a course sold by purchase options: subjects keyed by purchase option id', async () => {
    const g = data<Goods>(await s.api.get('goods/details', { id: 2, token: '' }))
    expect(g.spec_type).toBe(20)
    expect(g.spec_info.length).toBeGreaterThan(1)
    const subjects = g.subject_info as Record<string, { id: number; name: string }[]>
    // Compares the order too. Integer-like keys are listed in ascending order, so this holds only
    // while spec_info is sorted by ascending id.
    expect(Object.keys(subjects)).toEqual(g.spec_info.map((s) => String(s.id)))
    expect(subjects[String(g.spec_info[0].id)][0]).toMatchObject({ name: expect.any(String) })
  })

  it('lists chapters with class hours, including an empty chapter and a pre-sale class hour', async () => {
    // The detail reply supplies both inputs of the chapter request: the course ids and the id of
    // the first subject.
    const g = data<Goods>(await s.api.get('goods/details', { id: 1, token: '' }))
    const subjects = g.subject_info as { id: number }[]
    const { list } = data<{ list: { id: number; course_title: string; class_info: { video_duration: number; is_try: number }[] }[] }>(
      await s.api.get('goods/getcourselist', { courseIds: g.include_curriculum, subjectId: subjects[0].id, specId: '' }),
    )
    expect(list.length).toBe(3)
    // A chapter without class hours must still be listed, with an empty class_info, and not be
    // dropped.
    expect(list.some((c) => c.class_info.length === 0)).toBe(true)
    const hours = list.flatMap((c) => c.class_info)
    expect(hours.some((h) => h.is_try === 1)).toBe(true)
    // A length of 0 marks the class hour that is on pre-sale, so zero is a valid value here.
    expect(hours.some((h) => h.video_duration === 0)).toBe(true)
  })

  it('shows comments with staff replies', async () => {
    const { list } = data<{ list: { username: string; score: number; childlist: { category_name: string }[] }[] }>(
      await s.api.post('goods/commentlist', { goodId: 1 }),
    )
    expect(list.length).toBeGreaterThan(0)
    expect(list.some((c) => c.childlist.length > 0)).toBe(true)
  })
})

describe('play authorisation of a class hour', () => {
  // Class hour 3 is tried by the owner and by a visitor, so owning the course is all that
  // separates true from false. Class hour 1 is open to a visitor because it is a trial.
  it.each([
    ['a trial class hour for any learner', 'visitor', 1, true],
    ['a bought class hour', 'demo', 3, true],
    ['a class hour of a course not bought', 'visitor', 3, false],
  ] as const)('%s', async (_case, who, classhourId, playable) => {
    // Pads the id to four digits to make an 11-digit phone number: class hour 3 gives 13500000003.
    // Each visitor row has its own id, so no number is registered twice.
    const t = who === 'demo' ? token : await s.api.register(`1350000${String(classhourId).padStart(4, '0')}`)
    const reply = data<{ token: string; class: { class_fileid: string } }>(await s.api.post('Course/getClassHourDetail', { classhour_id: classhourId }, t))
    // The file id is present even when playing is refused. Only the empty token tells the client
    // that it may not play.
    expect(reply.class.class_fileid).not.toBe('')
    expect(reply.token !== '').toBe(playable)
  })
})

describe('teachers, search, live courses', () => {
  it('features teachers of a category with their honours', async () => {
    const { list } = data<{ list: { teacher_id: number; teacher: { name: string; honor: string; avatar_text: string } }[] }>(
      await s.api.get('teacher/getdecorate', { categoryId: 1 }),
    )
    expect(list.length).toBeGreaterThan(0)
    // Follows an id from the featured list to the detail operation and expects both to give the
    // same name.
    expect(data(await s.api.get('common/getteacherdetail', { teacherId: list[0].teacher_id }))).toMatchObject({
      name: list[0].teacher.name,
      intro: expect.any(String),
    })
  })

  it('answers hot words joined by "；"', async () => {
    // Splitting text that lacks the separator gives one piece, so more than three pieces also
    // proves that the full-width semicolon is the one in use.
    expect(data<{ search_key: string }>(await s.api.get('goods/gethotsearch', { categoryId: 1 })).search_key.split('；').length).toBeGreaterThan(3)
  })

  it.each([1, 2, 3])('finds something for each hot word of category %i', async (categoryId) => {
    const words = data<{ search_key: string }>(await s.api.get('goods/gethotsearch', { categoryId })).search_key.split('；')
    for (const keyword of words) {
      const r = data<{ teacher_list: unknown[]; goods_list: Goods[] }>(
        await s.api.get('common/search', { keyword, teacher_offset: 0, teacher_limit: 6, goods_offset: 0, goods_limit: 6 }),
      )
      // A hit among teachers or among courses is enough. The keyword is passed as the message
      // because one test runs through many words.
      expect(r.teacher_list.length + r.goods_list.length, keyword).toBeGreaterThan(0)
    }
  })

  // The first word matches both kinds, the second only courses. The last holds a percent sign, a
  // wildcard in SQL LIKE patterns, and must find nothing.
  it.each([
    ['王振华', true, true],
    ['经济', false, true],
    ['100%', false, false],
  ])('search "%s": teachers %s, courses %s', async (keyword, teachers, courses) => {
    const r = data<{ teacher_list: unknown[]; goods_list: Goods[] }>(
      await s.api.get('common/search', { keyword, teacher_offset: 0, teacher_limit: 6, goods_offset: 0, goods_limit: 6 }),
    )
    expect(r.teacher_list.length > 0).toBe(teachers)
    expect(r.goods_list.length > 0).toBe(courses)
  })

  it('lists recorded live lessons with their start time and first teacher', async () => {
    const { list } = data<{ list: { course: { id: number; live_time: number; course_title: string; teacher_array: { name: string }[] } }[] }>(
      await s.api.get('course/getlivecoursedcr', { categoryId: 1, offset: 0, limit: 6 }),
    )
    expect(list.length).toBeGreaterThan(0)
    expect(list[0].course.live_time).toBeGreaterThan(0)
    expect(list[0].course.teacher_array[0].name).not.toBe('')
  })
})
