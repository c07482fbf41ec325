/*
 * Passes complete reply values to the readers and compares the full result, so the expected
 * objects document which fields are dropped, renamed or converted. `satisfies` checks each value
 * against its reply type without widening it, so a required field added to a reply type stops the
 * sample from compiling until it is filled in. The samples `teacher` and `classHour` are shared
 * between cases; changing one of their fields can alter several expectations.
 */
import { describe, expect, it } from 'vitest'
import type {
  AdvertListReply, ClassCommentListReply, ExamAreasReply, GoodsDetailsReply, MyCourseDetailReply, OrderListReply, OrderReply, SignInReply,
  UpdateOfferReply,
} from '../../../../protocol/replies'
import { readBanners } from './banners'
import { readClassComments } from './comments'
import { readGoods } from './goods'
import { readExamAreas } from './guide'
import { userOfReply } from './login'
import { readOrder, readOrderList } from './orders'
import { readMyCourse } from './player'
import { readUpdateOffer } from './update'

// Values of the reply types, whole: a reader takes what the development back-end sends as it is typed.

const teacher = { id: 3, name: '林老师', nickname: '小林', avatar_text: '/t.png', honor: '名师', intro: '<p>十年</p>' }
/**
 * The course case spreads this into a second hour with its own `id`, `is_try` and `section_id`, so
 * the two hours can be told apart after their sections are joined.
 */
const classHour = { id: 21, class_name: '第一讲', video_duration: 600, is_try: 1, chapter_id: 11, section_id: 12, course_id: 5 }

// `toEqual` compares nested objects in full, so a reader that lets one more defined field through
// fails here just as one that loses a field does.
describe('each reader takes a whole reply of its type', () => {
  it('reads the adverts of a position', () => {
    const reply = { list: [{ id: 1, title: '春季班', image_text: '/a.png', url: '/pages/home/live' }] } satisfies AdvertListReply
    // The `list` wrapper is removed, and `id` and `title` do not reach the banner.
    expect(readBanners(reply)).toEqual([{ image_text: '/a.png', url: '/pages/home/live' }])
  })

  it('reads a course product with its options and teachers', () => {
    const reply = {
      id: 7, name: '一建全科', description: '全程', cover_text: '/c.png', give_front: '讲义,题库', ensure_front: '不过退费', buy_amount_front: 120,
      course_type: 1, spec_type: 20, categorymap_name: '一级建造师', price_sale: '99.00', price_market: '199.00',
      price_sale_range: '99.00-199.00', price_market_range: '199.00-299.00', impart_teacher_info: [teacher],
      carousel_images_array: ['/p1.png'], details: '<p>详情</p>',
      spec_info: [{ id: 31, name: '单科', price_sale: '99.00', price_market: '199.00', if_buy: true }],
      subject_info: { 31: [{ id: 41, name: '法规' }] }, include_curriculum: '5,6', if_buy: false,
    } satisfies GoodsDetailsReply
    // The amount 120 becomes the text '120', `course_type` is dropped, and the teacher is cut down
    // to picture, name and intro. The option gains `ifClass: false` and an empty `subject_info`,
    // neither of which was sent; the subjects stay in the outer map under the option's id, 31.
    expect(readGoods(reply)).toEqual({
      id: 7, name: '一建全科', description: '全程', cover_text: '/c.png', carousel_images_array: ['/p1.png'], categorymap_name: '一级建造师',
      give_front: '讲义,题库', ensure_front: '不过退费', buy_amount_front: '120', price_sale: '99.00', price_market: '199.00',
      price_sale_range: '99.00-199.00', price_market_range: '199.00-299.00', spec_type: 20,
      spec_info: [{ id: 31, name: '单科', price_market: '199.00', price_sale: '99.00', ifClass: false, if_buy: true, subject_info: [] }],
      subject_info: { 31: [{ id: 41, name: '法规' }] }, include_curriculum: '5,6', if_buy: false,
      impart_teacher_info: [{ avatar_text: '/t.png', name: '林老师', intro: '<p>十年</p>' }], details: '<p>详情</p>',
    })
  })

  it('reads an order whole and a page of the order list', () => {
    // The fields common to both order replies; each sample adds its own by spreading this.
    const goods = { goods_id: 7, goods_cover_text: '/c.png', goods_name: '一建全科', purchase_prices: '99.00', summation_prices: '99.00' }
    const order = {
      id: 9, orders_no: 'N9', orders_pay: '99.00', total: '99.00', orders_status: 10, encryption_id: 'E9', pay_type: 'offline',
      create_time: 1700000000, create_time_text: '2023-11-15 06:13', pay_time_text: '', refuse_voucher_cause: '', voucher_array: ['/v.png'],
      orders_goods: [{ ...goods, purchase_spec_info: [{ id: 31, name: '单科' }], create_time_text: '2023-11-15 06:13' }],
    } satisfies OrderReply
    // `id`, `pay_type` and the creation and payment times of the order are dropped, while the
    // goods keep their own `create_time_text`. The chosen option is reduced from id and name to
    // its name.
    expect(readOrder(order)).toEqual({
      orders_no: 'N9', orders_pay: '99.00', total: '99.00', orders_status: 10, encryption_id: 'E9', refuse_voucher_cause: '', voucher_array: ['/v.png'],
      orders_goods: [{ goods_cover_text: '/c.png', goods_name: '一建全科', purchase_spec_info: [{ name: '单科' }], purchase_prices: '99.00', create_time_text: '2023-11-15 06:13' }],
    })
    const page = {
      list: [{
        id: 9, orders_no: 'N9', pay_status: 0, orders_status: 10, orders_pay: '99.00', total: '99.00', create_time: 1700000000,
        create_time_text: '2023-11-15 06:13', pay_time_text: '',
        order_goods: [{ ...goods, category_name: '一级建造师', subject: [{ category_name: '法规' }] }],
      }],
    } satisfies OrderListReply
    // A list entry keeps what the single order drops, and the other way round: `id`, `pay_status`
    // and the times stay, while `orders_no`, `orders_pay`, `total` and the cover picture go. The
    // result is a bare array without the `list` wrapper.
    expect(readOrderList(page)).toEqual([{
      id: 9, pay_status: 0, orders_status: 10, create_time: 1700000000, create_time_text: '2023-11-15 06:13', pay_time_text: '',
      order_goods: [{ category_name: '一级建造师', goods_name: '一建全科', subject: [{ category_name: '法规' }], summation_prices: '99.00', purchase_prices: '99.00' }],
    }])
  })

  it('reads a course of the learner\'s, its sections joined into their chapter', () => {
    const reply = {
      course: {
        id: 5, img: '/i.png', img_text: '/i.png', course_title: '法规精讲', category_id: 2, category_id_text: '一级建造师', subject_id: 41,
        update_time_text: '2023-11-15 06:13', teacher_info: [teacher],
        chapter_arr: [{
          id: 11, chapter_name: '总论',
          chapter_arr: [
            { id: 12, section_name: '一', class_arr: [classHour] },
            { id: 13, section_name: '二', class_arr: [{ ...classHour, id: 22, is_try: 0, section_id: 13 }] },
          ],
        }],
      },
    } satisfies MyCourseDetailReply
    const hour = { id: 21, class_name: '第一讲', video_duration: 600, is_try: true }
    // Hour 21 of section 12 and hour 22 of section 13 end up in one `class_info`, in section
    // order, and the section names are lost. `chapter_name` comes out as `course_title`,
    // `category_id` 2 becomes '2', and `is_try` 1 and 0 become true and false.
    expect(readMyCourse(reply)).toEqual({
      img: '/i.png', course_title: '法规精讲', category_id: '2', category_id_text: '一级建造师', update_time_text: '2023-11-15 06:13',
      teacher_info: [{ avatar_text: '/t.png', name: '林老师', intro: '<p>十年</p>' }],
      chapter_arr: [{ id: 11, course_title: '总论', class_info: [hour, { ...hour, id: 22, is_try: false }] }],
    })
  })

  it('reads a class hour\'s comments with a teacher\'s reply', () => {
    const learner = { id: 8, nickname: '学员', avatar_text: '/u.png' }
    const reply = {
      list: [{
        id: 1, user: learner, create_time_text: '昨天', content: '讲得好', support: 2,
        childlist: [{ id: 2, pid: 1, user_id: 8, to_user_id: 8, is_teach: 1, teacher: { id: 3, nickname: '林', avatar_text: '/t.png' }, user: null, create_time_text: '今天', content: '谢谢' }],
      }],
    } satisfies ClassCommentListReply
    // The reply's `user` stays null beside its teacher, and `is_teach` stays the number 1, unlike
    // `is_try` of a class hour. `to_user_id` and the ids inside `user` and `teacher` are dropped.
    expect(readClassComments(reply)).toEqual([{
      id: 1, user: { avatar_text: '/u.png', nickname: '学员' }, create_time_text: '昨天', content: '讲得好', support: 2,
      childlist: [{ id: 2, pid: 1, user_id: 8, is_teach: 1, teacher: { avatar_text: '/t.png', nickname: '林' }, user: null, create_time_text: '今天', content: '谢谢' }],
    }])
  })

  it('reads the exam areas by group, the first of all the default', () => {
    const area = { id: 2, area_name: '北京', remain_days: 30, group_key: 'north' }
    const reply = { all: { name: '全部', list: [area] }, north: { name: '华北', list: [area] } } satisfies ExamAreasReply
    // `record` carries the area as it was sent, so `group_key` survives there although the item
    // itself does not show it.
    const item = { id: 2, area_name: '北京', remain_days: 30, record: area }
    // The object's keys become each group's `key`, in the order sent. `defaultArea` is the area as
    // sent, not the item built from it.
    expect(readExamAreas(reply)).toEqual({
      groups: [{ key: 'all', name: '全部', list: [item] }, { key: 'north', name: '华北', list: [item] }],
      defaultArea: area,
    })
  })

  it('keeps the learner\'s record of a sign-in whole', () => {
    const userinfo = {
      id: 1, user_id: 1, username: 'u1', nickname: '小林', mobile: '13800000000', avatar: '/a', avatar_text: '/a.png', token: 't1',
      createtime: 1700000000, createtime_text: '2023-11-15', expiretime: 1702592000, expires_in: 2592000,
    }
    // Unlike the other readers, this one drops and converts nothing: it takes `userinfo` out of
    // the reply and returns all its fields, with `id` still a number.
    expect(userOfReply({ userinfo } satisfies SignInReply)).toEqual(userinfo)
  })

  it('reads the update offer', () => {
    const reply = { type: 'android', version_code: 106, force_update: 'true', download_url_text: '/app.apk', version_info: '修复' } satisfies UpdateOfferReply
    // The text 'true' becomes the boolean `force`, the fields take camel-case names, and `type` is
    // left out.
    expect(readUpdateOffer(reply)).toEqual({ versionCode: 106, force: true, downloadUrl: '/app.apk', versionInfo: '修复' })
  })
})
