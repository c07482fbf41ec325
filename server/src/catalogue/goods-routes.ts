/*
 * Answers the course-product requests: handlers check their parameters with zod, read rows through
 * the goods-data queries, have the presenters or goods-records shape them and wrap the result with
 * ok. Only the product list goes through the catalogue cache; the other handlers query on each
 * request. An unknown product or class hour ends in an ApiError, while lists with no match come
 * back empty.
 */
import { z } from 'zod'
import { findSession } from '../accounts/sessions'
import type { Db } from '../db/database'
import { ApiError, ok } from '../http/envelope'
import { id, idList, limit, oneOf, optionalId, page, text } from '../http/fields'
import { loginOperation, publicOperation, type Operation } from '../http/operation'
import { makePsign } from '../sandboxes/psign'
import { canWatch } from '../study/access'
import type { CourseChaptersReply, GoodsListReply } from '../../../protocol/replies'
import { catalogueRevision, classHourWithCourse, commentReplies, courseIdsFor, goodsById, goodsComments, goodsPage, type GoodsFilter } from './goods-data'
import { classHourPlay, commentList as commentListReply } from './goods-presenters'
import { chaptersOf, goodsCards, goodsDetails } from './goods-records'

/**
 * The page is read first because the cards look up purchase options, teachers and category names
 * by the ids on it, in one batch for the whole page. With offset 2 and limit 6, twelve products
 * are skipped.
 */
async function goodsList(db: Db, p: GoodsFilter): Promise<GoodsListReply> {
  return { list: await goodsCards(db, await goodsPage(db, p)) }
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
    // The revision must be read before the rows. A write in between can then only file newer rows
    // under the older number; the other order could keep old rows under the new one.
    const revision = await catalogueRevision(ctx.db)
    return ok(await ctx.catalogue.get(revision, JSON.stringify(p), () => goodsList(ctx.db, p)))
  },
})

const getGoodsDetails = publicOperation({
  method: 'GET',
  path: 'goods/details',
  params: z.object({ id: id('课程'), token: text('token', 128) }),
  async handle(ctx, p) {
    const goods = await goodsById(ctx.db, p.id)
    if (!goods) throw new ApiError('课程不存在')
    // A token among the parameters takes precedence over the request's own session. If it finds no
    // session there is no fallback: the user is undefined, no course counts as owned and each
    // if_buy is false.
    const session = p.token ? await findSession(ctx.db, p.token, ctx.now) : ctx.session
    return ok(await goodsDetails(ctx.db, goods, session?.user.id))
  },
})

const getcourselist = publicOperation({
  method: 'GET',
  path: 'goods/getcourselist',
  params: z.object({ courseIds: idList('课程'), subjectId: optionalId('科目'), specId: optionalId('规格') }),
  async handle(ctx, p) {
    // Ids that are unknown or fail the subject or option filter drop out, and the chapters follow
    // the courses' sort order, not the order asked for. If no id is left, the list is empty.
    const reply: CourseChaptersReply = { list: await chaptersOf(ctx.db, await courseIdsFor(ctx.db, p)) }
    return ok(reply)
  },
})

const commentList = publicOperation({
  method: 'POST',
  path: 'goods/commentlist',
  readOnly: true,
  params: z.object({ goodId: id('课程'), offset: page(), limit: limit(20) }),
  async handle(ctx, p) {
    const comments = await goodsComments(ctx.db, p.goodId, p)
    // Only the replies to this page's comments are fetched.
    const replies = await commentReplies(ctx.db, comments.map((c) => c.id))
    return ok(commentListReply(comments, replies, ctx.settings.timeZone))
  },
})

const getClassHourDetail = loginOperation({
  method: 'POST',
  path: 'Course/getClassHourDetail',
  readOnly: true,
  params: z.object({ classhour_id: id('课时') }),
  async handle(ctx, p) {
    const hour = await classHourWithCourse(ctx.db, p.classhour_id)
    if (!hour) throw new ApiError('课时不存在')
    // A trial hour skips the ownership check altogether.
    const allowed = hour.is_try === 1 || (await canWatch(ctx.db, ctx.session.user.id, { id: hour.course_id, is_free: hour.is_free }))
    // A class hour without a usable video is still described, but with an empty token: a trial
    // hour with video_duration 0 is allowed yet not playable.
    const playable = allowed && hour.video_duration > 0 && hour.file_id !== ''
    return ok(classHourPlay(hour, playable ? makePsign(ctx.settings, hour.file_id, ctx.now) : ''))
  },
})

export const goodsOperations: Operation[] = [getGoodsList, getGoodsDetails, getcourselist, commentList, getClassHourDetail]
