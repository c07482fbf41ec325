/*
 * Serves the public guide requests, none of which needs a login. Handlers fetch rows through
 * guide-data and pass them to guide-presenters; the update check uses only the settings, and the
 * question bank types are a fixed list. Time enters through ctx.now, so exam countdowns and advert
 * windows follow the server's clock.
 */
import { z } from 'zod'
import { ok } from '../http/envelope'
import { id, oneOf, optionalId, text } from '../http/fields'
import { publicOperation, type Operation } from '../http/operation'
import { daysUntil } from '../util/time'
import { adverts, areaGroups, categories, examAreas, siteSettings, subjectsOf, tagGroups } from './guide-data'
import { advertList, examAreaGroups, questionBankTypes, siteSettingsReply, subjectList, tagList, updateOffer } from './guide-presenters'

const gettag = publicOperation({
  method: 'GET',
  path: 'Audition/gettag',
  params: z.object({}),
  async handle(ctx) {
    const tags = await tagGroups(ctx.db)
    return ok(tagList(tags, await categories(ctx.db)))
  },
})

const getExamarea = publicOperation({
  method: 'GET',
  path: 'common/getexamarea',
  params: z.object({ categoryId: id('考试类目') }),
  async handle(ctx, p) {
    const groups = await areaGroups(ctx.db, p.categoryId)
    const areas = await examAreas(ctx.db, p.categoryId)
    // The days are counted in the configured time zone, so the countdown does not depend on where
    // the client is. Passing a function keeps the clock and the settings out of the presenter.
    return ok(examAreaGroups(groups, areas, (a) => daysUntil(a.exam_day, ctx.now, ctx.settings.timeZone)))
  },
})

const websitedeploy = publicOperation({
  method: 'GET',
  path: 'common/websitedeploy',
  params: z.object({}),
  async handle(ctx) {
    return ok(siteSettingsReply(await siteSettings(ctx.db)))
  },
})

/**
 * The values category_uniqueness is checked against; a new advert position has to be added here
 * before the list can be asked for it.
 */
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
    // Without isAddTime "1", shownAt stays undefined and the time window is not applied, so
    // adverts that have ended or not yet begun are listed too. Without ccid, adverts of all
    // categories are returned.
    const rows = await adverts(ctx.db, {
      position: p.category_uniqueness,
      categoryId: p.ccid,
      shownAt: p.isAddTime === '1' ? ctx.now : undefined,
    })
    return ok(advertList(rows))
  },
})

const checkforupdates = publicOperation({
  method: 'GET',
  path: 'common/checkforupdates',
  params: z.object({ type: text('平台', 20) }),
  async handle(ctx, p) {
    return ok(updateOffer(p.type, ctx.settings))
  },
})

const getQuestionBanktype = publicOperation({
  method: 'GET',
  path: 'common/questionbanktype',
  params: z.object({}),
  async handle() {
    return ok(questionBankTypes())
  },
})

const getSubjectList = publicOperation({
  method: 'POST',
  path: 'Audition/getSubjectList',
  readOnly: true,
  params: z.object({ pid: id('考试类目') }),
  async handle(ctx, p) {
    // The parent id sent as pid is the exam category's id, and the same value comes back as pid on
    // each subject.
    return ok(subjectList(await subjectsOf(ctx.db, p.pid)))
  },
})

export const guideOperations: Operation[] = [gettag, getExamarea, websitedeploy, bannerList, checkforupdates, getQuestionBanktype, getSubjectList]
