/*
 * Fills the catalogue tables of the demo database through a shared `SeedWriter`, whose returned
 * ids link the rows. `seedCatalogue` goes category by category: subjects, areas and teachers come
 * first, then courses, then the goods that bundle those courses. Later steps look up ids gathered
 * by earlier ones, so this order has to stay. Variety comes from positions and remainders rather
 * than from random numbers, so the same data and ids give the same texts, prices and links.
 * Adverts and site settings follow at the end, and the gathered names and ids are returned for
 * later parts of the seed.
 */
import { pictureUrl as pic, type PictureTexts } from '../src/media/picture-url'
import { DEV_CHAT_KEYS } from '../src/sandboxes/chat'
import { LESSON_FILE_PREFIX, STREAM_FILE_PREFIX } from '../src/sandboxes/vod'
import {
  AREA_GROUPS,
  BANNERS,
  BENEFITS,
  CATEGORIES,
  COMMENTS,
  COURSE_KINDS,
  GIFTS,
  GUARANTEES,
  HONORS,
  SITE_SETTINGS,
  STAFF_REPLIES,
  START_ADVERT,
  SUBJECT_SHORT,
  TAG_GROUPS,
  WOMEN_TEACHERS,
} from './catalogue-data'
import { DAY, SEED_TIME, type SeedWriter } from './writer'

export interface CategoryIds {
  id: number
  name: string
  subjects: number[]
  teachers: number[]
  /** Recorded courses by subject, in kind order. */
  courses: Map<number, number[]>
  /**
   * Ids in order of creation: the premium goods, then the hot ones.
   */
  goods: number[]
}

/** Names and ids that later parts of the seed build on. */
export interface CatalogueSeed {
  categories: CategoryIds[]
  subjectNames: Map<number, string>
  /** Class hours of every course, in play order. */
  classHours: Map<number, number[]>
}

/**
 * Indexed by chapter, so it needs as many entries as a recorded course has chapters; a live course
 * uses the first alone.
 */
const CHAPTER_NAMES = ['概述与基本原理', '核心考点精讲', '典型案例分析']
const SECTION_NAMES = ['知识框架', '重点难点']
/**
 * Falls back to the full name when a subject has no short form, and to an empty text when there is
 * no subject.
 */
const short = (subject: string | undefined) => (subject ? (SUBJECT_SHORT[subject] ?? subject) : '')

/**
 * Adds a course with its teachers, chapters, sections and class hours. Leaving `live` out makes a
 * recorded course of 3 chapters × 2 sections × 2 hours, 12 in all, or 8 with `withGap`; a `live`
 * time makes a free course with a single section of 2 hours.
 */
function seedCourse(
  w: SeedWriter,
  seed: CatalogueSeed,
  o: { categoryId: number; subjectId: number; title: string; cover: PictureTexts; teachers: number[]; sort: number; live?: number; withGap?: boolean },
): number {
  const courseId = w.add('courses', {
    category_id: o.categoryId,
    subject_id: o.subjectId,
    title: o.title,
    img: pic('cover', o.sort, o.cover),
    is_live: o.live === undefined ? 0 : 1,
    is_free: o.live === undefined ? 0 : 1,
    live_time: o.live ?? null,
    update_time: SEED_TIME - (o.sort % 20) * DAY,
    sort: o.sort,
  })
  o.teachers.forEach((t, i) => w.add('course_teachers', { course_id: courseId, teacher_id: t, sort: i }))
  const chapters = o.live === undefined ? 3 : 1
  // Runs on through all chapters, so lesson numbers do not restart. It also decides the two free
  // trial hours and which hours get the long and the streamed video.
  let hour = 0
  for (let c = 0; c < chapters; c++) {
    const chapterId = w.add('chapters', { course_id: courseId, title: `第${'一二三'[c]}章 ${CHAPTER_NAMES[c]}`, sort: c })
    // One course keeps an empty chapter in the middle, as courses still being written do.
    if (o.withGap && c === 1) continue
    const sections = o.live === undefined ? 2 : 1
    for (let s = 0; s < sections; s++) {
      const sectionId = w.add('sections', { chapter_id: chapterId, title: `第${s + 1}节 ${SECTION_NAMES[s]}`, sort: s })
      for (let h = 0; h < 2; h++) {
        hour += 1
        // True just for the final hour of the `withGap` course, which is left with no duration and
        // no file, like a lesson not yet recorded.
        const last = o.withGap && c === chapters - 1 && s === sections - 1 && h === 1
        // Worked out before the row exists, because the duration and file id are derived from it.
        // This holds only while the writer numbers rows from 1 without gaps and nothing adds a
        // class hour in between.
        const classId = w.count('class_hours') + 1
        seed.classHours.set(courseId, [...(seed.classHours.get(courseId) ?? []), classId])
        // The duration spreads over 600 to 2399 seconds by id: class hour 1 gets 600 + 137 = 737,
        // and class hour 14 gets 600 + (1918 % 1800) = 718.
        w.add('class_hours', {
          section_id: sectionId,
          chapter_id: chapterId,
          course_id: courseId,
          class_name: `${c + 1}.${s + 1}.${h + 1} ${o.title.slice(0, 8)}第${hour}讲`,
          video_duration: last ? 0 : 600 + ((classId * 137) % 1800),
          is_try: hour <= 2 ? 1 : 0,
          // The first class hour of a course is a whole lesson at the video cloud, the fourth a lesson streamed over HLS,
          // the others its short sample.
          file_id: last ? '' : `${hour === 1 ? LESSON_FILE_PREFIX : hour === 4 ? STREAM_FILE_PREFIX : '528589080'}${String(classId).padStart(10, '0')}`,
          sort: h,
        })
      }
    }
  }
  return courseId
}

/** The last hot courses of a category: each the course of a series that learners search for by its word. */
const HOT_SERIES: readonly { word: string; kind: string }[] = [
  { word: '考前押题', kind: '考前押题密训班' },
  { word: '历年真题', kind: '历年真题精练班' },
]

/**
 * Adds one product with its courses, teachers and first comments. `courseType` decides what it
 * contains, while `type` merely keeps picture numbers and buyer counts of the lists apart. The
 * category's `courses` must already be filled.
 */
function seedGoods(w: SeedWriter, names: Map<number, string>, cat: CategoryIds, index: number, type: number, courseType: number, series?: { word: string; kind: string }): number {
  const subjects = cat.subjects
  const isPremium = courseType === 20
  // Premium goods 1, 5, 9 and so on are sold per subject, each subject being a spec with its own
  // price.
  const bySpecs = isPremium && index % 4 === 1
  const subject = subjects[index % subjects.length]
  // Subject and kind rotate separately. With 4 subjects and 3 kinds, index 6 gives subject 2 and
  // kind 0.
  const kind = index % (cat.courses.get(subject)?.length ?? 1)
  const name = series
    ? `${cat.name}${series.kind}`
    : isPremium
      ? index === 0
        ? `${cat.name}全科精讲班`
        : bySpecs
          ? `${cat.name}单科VIP班（${index}期）`
          : `${cat.name}《${names.get(subject)}》${COURSE_KINDS[kind]}·进阶${index}`
      : `${names.get(subject)}${COURSE_KINDS[kind]}·特训${index + 1}`
  // In cents: premium goods start at 980.00 and rise by 100.00, the others start at 99.00 and rise
  // by 20.00.
  const sale = isPremium ? 98000 + index * 10000 : 9900 + index * 2000
  // For a series the headline is its word and the line below is the rest of its kind, so `kind`
  // must begin with `word`: 考前押题密训班 splits into 考前押题 and 密训班.
  const cover: PictureTexts = {
    c: cat.name,
    ...(series
      ? { t: series.word, s: series.kind.slice(series.word.length) }
      : isPremium && index === 0
        ? { t: '全科精讲班', s: '全科联报 · 名师全程' }
        : bySpecs
          ? { t: '单科VIP班', s: `第${index}期 · 科目任选` }
          : { t: short(names.get(subject)), s: `${COURSE_KINDS[kind]}·${isPremium ? '进阶' : '特训'}${isPremium ? index : index + 1}` }),
  }
  // Added before its specs, courses and teachers because they refer to its id. The market price is
  // one and a half times the sale price, rounded to whole hundreds of cents: 9900 gives 14850,
  // stored as 14900.
  const goodsId = w.add('goods', {
    category_id: cat.id,
    course_type: courseType,
    name,
    description: isPremium ? '名师全程精讲，系统梳理考点，配套题库与答疑服务。' : '针对高频考点集中训练，快速提分。',
    cover: pic('cover', type * 100 + index, cover),
    carousel: JSON.stringify(isPremium ? [pic('slide', 300 + index, cover), pic('slide', 301 + index, cover)] : []),
    give_front: GIFTS[index % GIFTS.length],
    ensure_front: GUARANTEES[index % GUARANTEES.length],
    buy_amount: 1200 - index * 37 + type * 11,
    price_sale_cents: sale,
    price_market_cents: Math.round((sale * 1.5) / 100) * 100,
    spec_type: bySpecs ? 20 : 10,
    details: `<p>${name}由资深讲师授课，覆盖考试大纲全部知识点。</p><p><img src="${escapeAttribute(pic('detail', 500 + index, { t: cover.t }))}"></p><p>学习周期：报名后365天内有效。</p>`,
    sort: index,
  })
  const teachers = new Set<number>()
  // A null `specId` ties the course to the product as a whole rather than to one of its specs.
  const addCourse = (courseId: number, specId: number | null) => {
    w.add('goods_courses', { goods_id: goodsId, spec_id: specId, course_id: courseId })
  }
  if (bySpecs) {
    subjects.forEach((s, i) => {
      const specId = w.add('goods_specs', {
        goods_id: goodsId,
        name: `${names.get(s)}`,
        price_sale_cents: 68000 + i * 5000,
        price_market_cents: 98000 + i * 5000,
        sort: i,
      })
      for (const c of cat.courses.get(s) ?? []) addCourse(c, specId)
    })
  } else if (isPremium && index === 0) {
    // The all-subjects class takes the first kind of course from every subject.
    for (const s of subjects) addCourse(cat.courses.get(s)?.[0] ?? 0, null)
  } else {
    const list = cat.courses.get(subject) ?? []
    addCourse(list[kind], null)
    // Premium goods add the next kind of the same subject, wrapping round: after kind 2 of 3 comes
    // kind 0.
    if (isPremium && list.length > 1) addCourse(list[(kind + 1) % list.length], null)
  }
  // Odd positions start one teacher later. The slice stops at the end of the list, so in a
  // category of three teachers an odd premium product gets two, not three.
  cat.teachers.slice(index % 2, (index % 2) + (isPremium ? 3 : 2)).forEach((t) => teachers.add(t))
  ;[...teachers].forEach((t, i) => w.add('goods_teachers', { goods_id: goodsId, teacher_id: t, sort: i }))
  if (index < 3) seedGoodsComments(w, goodsId, index)
  return goodsId
}

function seedGoodsComments(w: SeedWriter, goodsId: number, index: number): void {
  // The first three products of a list get 3, 2 and 1 comments, each a day older than the one
  // before, with scores of 5, 4, 5.
  for (let k = 0; k < 3 - index; k++) {
    const commentId = w.add('goods_comments', {
      goods_id: goodsId,
      username: `学员${1000 + goodsId * 7 + k}`,
      avatar: pic('avatar', goodsId + k),
      score: 5 - (k % 2),
      content: COMMENTS[(goodsId + k) % COMMENTS.length],
      created_at: SEED_TIME - (k + 1) * DAY,
    })
    // Just the newest comment is answered. It is one day old and the reply half a day, so the
    // reply comes after it.
    if (k === 0) {
      w.add('goods_comment_replies', {
        comment_id: commentId,
        name: '教务老师',
        avatar: pic('teacher', 1),
        content: STAFF_REPLIES[0],
        created_at: SEED_TIME - DAY / 2,
      })
    }
  }
}

export function seedCatalogue(w: SeedWriter): CatalogueSeed {
  const seed: CatalogueSeed = { categories: [], subjectNames: new Map(), classHours: new Map() }
  const tagIds = TAG_GROUPS.map((name, i) => w.add('tag_groups', { name, sort: i }))
  // Counts on across categories and live courses, so no two courses share a sort value or a cover
  // number.
  let courseSort = 0
  const result = CATEGORIES.map((c, ci): CategoryIds => {
    const id = w.add('categories', { tag_id: tagIds[c.tag], name: c.name, sort: ci })
    const subjects = c.subjects.map((name, i) => {
      const subjectId = w.add('subjects', { category_id: id, name, sort: i })
      seed.subjectNames.set(subjectId, name)
      return subjectId
    })
    AREA_GROUPS.forEach((g, gi) => {
      w.add('area_groups', { category_id: id, group_key: g.key, name: g.name, sort: gi + 1 })
      g.areas.forEach((area, ai) =>
        w.add('exam_areas', { category_id: id, group_key: g.key, area_name: area, exam_day: c.examDay, sort: gi * 10 + ai }),
      )
    })
    // The first six teachers get a showcase place; null leaves the others out of that order.
    const teachers = c.teachers.map((name, i) =>
      w.add('teachers', {
        category_id: id,
        name,
        nickname: `${name}老师`,
        avatar: pic('teacher', ci * 10 + i, WOMEN_TEACHERS.has(name) ? { look: 'f' } : {}),
        intro: `${name}，从事${c.name}考试培训多年，授课风格深入浅出，善于把复杂的知识点讲透讲活。`,
        honor: HONORS[(ci + i) % HONORS.length],
        showcase_sort: i < 6 ? i : null,
      }),
    )
    const cat: CategoryIds = { id, name: c.name, subjects, teachers, courses: new Map(), goods: [] }
    const kinds = ci === 0 ? COURSE_KINDS.length : 2
    subjects.forEach((s, si) => {
      const list: number[] = []
      for (let k = 0; k < kinds; k++) {
        courseSort += 1
        // Two neighbouring teachers, wrapping at the end of the list; the pair moves on by one
        // with each subject and kind.
        list.push(
          seedCourse(w, seed, {
            categoryId: id,
            subjectId: s,
            title: `${c.subjects[si]}${COURSE_KINDS[k]}`,
            cover: { c: c.name, t: short(c.subjects[si]), s: COURSE_KINDS[k] },
            teachers: [teachers[(si + k) % teachers.length], teachers[(si + k + 1) % teachers.length]],
            sort: courseSort,
            withGap: ci === 0 && si === 0 && k === 0,
          }),
        )
      }
      cat.courses.set(s, list)
    })
    // Live courses stay out of `cat.courses`, so no product includes them, though their class
    // hours are still recorded in `seed`. The first starts 7 days before `SEED_TIME` plus 20
    // hours, later ones a week earlier each.
    for (let l = 0; l < c.live; l++) {
      courseSort += 1
      seedCourse(w, seed, {
        categoryId: id,
        subjectId: subjects[l % subjects.length],
        title: `${c.name}考点直播：${c.subjects[l % subjects.length]}专题`,
        cover: { c: c.name, t: short(c.subjects[l % subjects.length]), s: '考点直播' },
        teachers: [teachers[l % teachers.length]],
        sort: courseSort,
        live: SEED_TIME - (l + 1) * 7 * DAY + 20 * 3600,
      })
    }
    // Needs `cat.courses` complete. Doubling the category position gives the premium and hot lists
    // different `type` numbers: 0 and 1, then 2 and 3.
    for (let g = 0; g < c.premium; g++) cat.goods.push(seedGoods(w, seed.subjectNames, cat, g, ci * 2, 20))
    // Counting from the end gives the series to the last two: with 8 hot goods, number 7 takes
    // entry 0, number 6 takes entry 1, and the rest read past the array and get undefined.
    for (let g = 0; g < c.hot; g++) cat.goods.push(seedGoods(w, seed.subjectNames, cat, g, ci * 2 + 1, 10, HOT_SERIES[c.hot - 1 - g]))
    // Every hot word finds something: the subjects and the teacher by their names, the series by their courses.
    w.add('hot_searches', { category_id: id, words: [...c.subjects, ...HOT_SERIES.map((s) => s.word), c.teachers[0]].join('；') })
    return cat
  })
  // Has to wait for all categories, since the benefit cards carry their ids.
  seedAdverts(w, result)
  for (const [key, value] of Object.entries(SITE_SETTINGS)) w.add('site_settings', { key, value })
  seed.categories = result
  return seed
}

function seedAdverts(w: SeedWriter, cats: CategoryIds[]): void {
  // Without a category the row holds null, as for the start picture and the banners. `n` serves
  // both as picture number and as sort value.
  const add = (position: string, kind: string, n: number, texts: PictureTexts, url = '', categoryId: number | null = null) =>
    w.add('adverts', { position, category_id: categoryId, title: texts.t ?? `广告${n}`, image: pic(kind, n, texts), url, sort: n, start_time: null, end_time: null })
  add('app_start_ad', 'start', 1, START_ADVERT)
  add('home_mobile_banner', 'banner', 1, BANNERS[1])
  // 报考咨询: the consultation chat, with the keys the chat page needs.
  add('home_mobile_banner', 'banner', 2, BANNERS[2], `/sandbox/chat?from=banner&id=2&${DEV_CHAT_KEYS}`)
  add('home_mobile_banner', 'banner', 3, BANNERS[3])
  add('mobile_bank_banner', 'strip', 4, BANNERS[4])
  add('mobile_bank_banner', 'strip', 5, BANNERS[5])
  add('home_question_banner', 'banner', 6, BANNERS[6])
  add('home_question_banner', 'banner', 7, BANNERS[7])
  cats.forEach((c, ci) => {
    // The categories get 3, 2 and 1 cards in turn, and a fourth would get none. Steps of ten keep
    // their numbers apart: the second category uses 10 and 11.
    for (let i = 0; i < 3 - ci; i++) add('mobile_benefits_ad', 'welfare', ci * 10 + i, BENEFITS[i], '', c.id)
  })
}

/** An address inside an HTML attribute of a course description. */
const escapeAttribute = (url: string) => url.replace(/&/g, '&amp;').replace(/"/g, '&quot;')
