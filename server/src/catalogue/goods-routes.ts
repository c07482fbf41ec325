import { z } from 'zod'
import { findSession } from '../accounts/sessions'
import type { Db } from '../db/database'
import { ApiError, JsonText, ok } from '../http/envelope'
import { id, idList, limit, oneOf, optionalId, page, text } from '../http/fields'
import { loginOperation, publicOperation, type Operation } from '../http/operation'
import { makePsign } from '../sandboxes/psign'
import { canWatch } from '../study/access'
import { formatDateTime } from '../util/time'
import { likeContains } from '../util/search'
import { chaptersOf } from './chapters'
import { goodsCards, goodsDetails } from './goods-records'
import { catalogueRevision } from './list-cache'

interface GoodsListParams {
  gc_id_1?: number
  gc_id_2?: number
  seek_title: string
  offset: number
  limit: number
  courseType: string
  teacherId?: number
}

async function goodsList(db: Db, p: GoodsListParams) {
  let query = db.selectFrom('goods').selectAll('goods')
  if (p.gc_id_1 !== undefined) query = query.where('goods.category_id', '=', p.gc_id_1)
  if (p.courseType) query = query.where('goods.course_type', '=', Number(p.courseType))
  if (p.seek_title) query = query.where(likeContains('goods.name', p.seek_title))
  if (p.gc_id_2 !== undefined) {
    const subjectId = p.gc_id_2
    query = query.where('goods.id', 'in', (eb) =>
      eb.selectFrom('goods_courses').innerJoin('courses', 'courses.id', 'goods_courses.course_id').select('goods_courses.goods_id').where('courses.subject_id', '=', subjectId),
    )
  }
  if (p.teacherId !== undefined) {
    const teacherId = p.teacherId
    query = query.where('goods.id', 'in', (eb) => eb.selectFrom('goods_teachers').select('goods_id').where('teacher_id', '=', teacherId))
  }
  const goods = await query.orderBy('goods.sort').orderBy('goods.id').limit(p.limit).offset(p.offset * p.limit).execute()
  return { list: await goodsCards(db, goods) }
}

const getGoodsList = publicOperation({
  method: 'GET',
  path: 'goods/list',
  params: z.object({
    gc_id_1: optionalId('考试类目'),
    gc_id_2: optionalId('科目'),
    charge_paper: text('charge_paper', 8),
    seek_title: text('搜索词', 50),
    flag: text('flag', 20),
    offset: page(),
    limit: limit(6),
    courseType: oneOf('课程类型', ['', '10', '20'], ''),
    teacherId: optionalId('讲师'),
  }),
  async handle(ctx, p) {
    const revision = await catalogueRevision(ctx.db)
    return ok(new JsonText([await ctx.catalogue.get(revision, JSON.stringify(p), () => goodsList(ctx.db, p))]))
  },
})

const getGoodsDetails = publicOperation({
  method: 'GET',
  path: 'goods/details',
  params: z.object({ id: id('课程'), token: text('token', 128) }),
  async handle(ctx, p) {
    const goods = await ctx.db.selectFrom('goods').selectAll().where('id', '=', p.id).executeTakeFirst()
    if (!goods) throw new ApiError('课程不存在')
    const session = p.token ? await findSession(ctx.db, p.token, ctx.now) : ctx.session
    return ok(await goodsDetails(ctx.db, goods, session?.user.id))
  },
})

const getcourselist = publicOperation({
  method: 'GET',
  path: 'goods/getcourselist',
  params: z.object({ courseIds: idList('课程'), subjectId: optionalId('科目'), specId: optionalId('规格') }),
  async handle(ctx, p) {
    let query = ctx.db.selectFrom('courses').select('id').where('id', 'in', p.courseIds)
    if (p.subjectId !== undefined) query = query.where('subject_id', '=', p.subjectId)
    if (p.specId !== undefined) {
      const specId = p.specId
      query = query.where('id', 'in', (eb) => eb.selectFrom('goods_courses').select('course_id').where('spec_id', '=', specId))
    }
    const courses = await query.orderBy('sort').orderBy('id').execute()
    return ok({ list: await chaptersOf(ctx.db, courses.map((c) => c.id)) })
  },
})

const commentList = publicOperation({
  method: 'POST',
  path: 'goods/commentlist',
  readOnly: true,
  params: z.object({ goodId: id('课程'), offset: page(), limit: limit(20) }),
  async handle(ctx, p) {
    const comments = await ctx.db
      .selectFrom('goods_comments')
      .selectAll()
      .where('goods_id', '=', p.goodId)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(p.limit)
      .offset(p.offset * p.limit)
      .execute()
    const ids = comments.map((c) => c.id)
    const replies = ids.length
      ? await ctx.db.selectFrom('goods_comment_replies').selectAll().where('comment_id', 'in', ids).orderBy('created_at').execute()
      : []
    const tz = ctx.settings.timeZone
    return ok({
      list: comments.map((c) => ({
        id: c.id,
        avatar_text: c.avatar,
        username: c.username,
        comment_time: formatDateTime(c.created_at, tz),
        score: c.score,
        content: c.content,
        childlist: replies
          .filter((r) => r.comment_id === c.id)
          .map((r) => ({ id: r.id, avatar_text: r.avatar, category_name: r.name, comment_time: formatDateTime(r.created_at, tz), content: r.content })),
      })),
    })
  },
})

const getClassHourDetail = loginOperation({
  method: 'POST',
  path: 'Course/getClassHourDetail',
  readOnly: true,
  params: z.object({ classhour_id: id('课时') }),
  async handle(ctx, p) {
    const hour = await ctx.db
      .selectFrom('class_hours')
      .innerJoin('courses', 'courses.id', 'class_hours.course_id')
      .selectAll('class_hours')
      .select(['courses.is_free'])
      .where('class_hours.id', '=', p.classhour_id)
      .executeTakeFirst()
    if (!hour) throw new ApiError('课时不存在')
    const allowed = hour.is_try === 1 || (await canWatch(ctx.db, ctx.session.user.id, { id: hour.course_id, is_free: hour.is_free }))
    const playable = allowed && hour.video_duration > 0 && hour.file_id !== ''
    return ok({
      token: playable ? makePsign(ctx.settings, hour.file_id, ctx.now) : '',
      class: {
        id: hour.id,
        class_name: hour.class_name,
        class_fileid: hour.file_id,
        video_duration: hour.video_duration,
        is_try: hour.is_try,
        course_id: hour.course_id,
      },
    })
  },
})

export const goodsOperations: Operation[] = [getGoodsList, getGoodsDetails, getcourselist, commentList, getClassHourDetail]
