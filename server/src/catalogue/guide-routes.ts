import { sql } from 'kysely'
import { z } from 'zod'
import { ok } from '../http/envelope'
import { id, oneOf, optionalId, text } from '../http/fields'
import { publicOperation, type Operation } from '../http/operation'
import { daysUntil } from '../util/time'

const gettag = publicOperation({
  method: 'GET',
  path: 'Audition/gettag',
  params: z.object({}),
  async handle(ctx) {
    const tags = await ctx.db.selectFrom('tag_groups').selectAll().orderBy('sort').orderBy('id').execute()
    const categories = await ctx.db.selectFrom('categories').selectAll().orderBy('sort').orderBy('id').execute()
    return ok({
      tagList: tags.map((t) => ({
        id: t.id,
        name: t.name,
        category_list: categories.filter((c) => c.tag_id === t.id).map((c) => ({ id: c.id, name: c.name })),
      })),
    })
  },
})

const getExamarea = publicOperation({
  method: 'GET',
  path: 'common/getexamarea',
  params: z.object({ categoryId: id('考试类目') }),
  async handle(ctx, p) {
    const groups = await ctx.db.selectFrom('area_groups').selectAll().where('category_id', '=', p.categoryId).orderBy('sort').execute()
    const areas = await ctx.db.selectFrom('exam_areas').selectAll().where('category_id', '=', p.categoryId).orderBy('sort').orderBy('id').execute()
    if (areas.length === 0) return ok([])
    const record = (a: (typeof areas)[number]) => ({
      id: a.id,
      area_name: a.area_name,
      remain_days: daysUntil(a.exam_day, ctx.now, ctx.settings.timeZone),
      group_key: a.group_key,
    })
    // "all" comes first and holds every area; the region groups follow in their own order.
    const result: Record<string, { name: string; list: ReturnType<typeof record>[] }> = { all: { name: '全部', list: areas.map(record) } }
    for (const g of groups) {
      const list = areas.filter((a) => a.group_key === g.group_key).map(record)
      if (list.length > 0 && g.group_key !== 'all') result[g.group_key] = { name: g.name, list }
    }
    return ok(result)
  },
})

const websitedeploy = publicOperation({
  method: 'GET',
  path: 'common/websitedeploy',
  params: z.object({}),
  async handle(ctx) {
    const rows = await ctx.db.selectFrom('site_settings').selectAll().execute()
    return ok(Object.fromEntries(rows.map((r) => [r.key, r.value])))
  },
})

export const ADVERT_POSITIONS = ['app_start_ad', 'home_mobile_banner', 'mobile_bank_banner', 'home_question_banner', 'mobile_benefits_ad'] as const

const bannerList = publicOperation({
  method: 'GET',
  path: 'advertising/list',
  params: z.object({
    category_uniqueness: oneOf('广告位', ADVERT_POSITIONS),
    isAddTime: oneOf('isAddTime', ['0', '1'], '0'),
    ccid: optionalId('考试类目'),
  }),
  async handle(ctx, p) {
    let query = ctx.db.selectFrom('adverts').selectAll().where('position', '=', p.category_uniqueness)
    if (p.ccid !== undefined) {
      const ccid = p.ccid
      query = query.where((eb) => eb.or([eb('category_id', 'is', null), eb('category_id', '=', ccid)]))
    }
    if (p.isAddTime === '1') {
      query = query
        .where((eb) => eb.or([eb('start_time', 'is', null), eb('start_time', '<=', ctx.now)]))
        .where((eb) => eb.or([eb('end_time', 'is', null), eb('end_time', '>=', ctx.now)]))
    }
    const rows = await query.orderBy('sort').orderBy('id').execute()
    return ok({ list: rows.map((a) => ({ id: a.id, title: a.title, image_text: a.image, url: a.url })) })
  },
})

const checkforupdates = publicOperation({
  method: 'GET',
  path: 'common/checkforupdates',
  params: z.object({ type: text('平台', 20) }),
  async handle(ctx, p) {
    const s = ctx.settings
    return ok({
      type: p.type,
      version_code: s.versionCode,
      force_update: s.forceUpdate ? 'true' : 'false',
      download_url_text: s.downloadUrl,
      version_info: s.versionInfo,
    })
  },
})

const getQuestionBanktype = publicOperation({
  method: 'GET',
  path: 'common/questionbanktype',
  params: z.object({}),
  async handle() {
    return ok([
      { id: 10, name: '每日一练' },
      { id: 20, name: '历年真题' },
      { id: 30, name: '模拟套题' },
      { id: 40, name: '易错题' },
      { id: 50, name: '内部押题' },
    ])
  },
})

const getSubjectList = publicOperation({
  method: 'POST',
  path: 'Audition/getSubjectList',
  readOnly: true,
  params: z.object({ pid: id('考试类目') }),
  async handle(ctx, p) {
    const rows = await ctx.db
      .selectFrom('subjects')
      .select(['id', 'name', 'category_id'])
      .where('category_id', '=', p.pid)
      .orderBy('sort')
      .orderBy(sql.ref('id'))
      .execute()
    return ok(rows.map((s) => ({ id: s.id, name: s.name, pid: s.category_id })))
  },
})

export const guideOperations: Operation[] = [gettag, getExamarea, websitedeploy, bannerList, checkforupdates, getQuestionBanktype, getSubjectList]
