/** The fixed part of the demo catalogue: exam categories, their subjects, areas and teachers. */

export interface CategorySeed {
  name: string
  /**
   * Position in `TAG_GROUPS`, not a database id; `seedCatalogue` swaps it for the id of the
   * inserted row.
   */
  tag: number
  subjects: string[]
  /**
   * Month and day without a year, copied to every exam area of the category.
   */
  examDay: string
  teachers: string[]
  /**
   * How many goods of course type 20 to make; `hot` does the same for type 10.
   */
  premium: number
  hot: number
  /**
   * Number of live courses, added on top of the recorded ones.
   */
  live: number
}

export const TAG_GROUPS = ['建造师', '造价工程师']

/**
 * Order matters: the position sets the sort value and picture numbers, and the first category
 * alone gets all course kinds and the course with an empty chapter.
 */
export const CATEGORIES: CategorySeed[] = [
  {
    name: '一级建造师',
    tag: 0,
    subjects: ['建设工程经济', '建设工程项目管理', '建设工程法规及相关知识', '建筑工程管理与实务'],
    examDay: '09-06',
    teachers: ['王振华', '李明远', '张雅琴', '刘建国', '陈思远', '杨立新', '赵文博', '周慧敏'],
    premium: 14,
    hot: 8,
    live: 3,
  },
  {
    name: '二级建造师',
    tag: 0,
    subjects: ['建设工程施工管理', '建设工程法规及相关知识', '建筑工程管理与实务'],
    examDay: '05-24',
    teachers: ['孙永强', '吴晓燕', '郑国栋', '冯佳怡'],
    premium: 4,
    hot: 3,
    live: 1,
  },
  {
    name: '一级造价工程师',
    tag: 1,
    subjects: ['建设工程造价管理', '建设工程计价'],
    examDay: '10-18',
    teachers: ['何志刚', '马丽娟', '胡海涛'],
    premium: 2,
    hot: 4,
    live: 1,
  },
]

/**
 * Repeated for each category. Keep a group below ten areas, as their sort values are the group's
 * position times ten plus their own.
 */
export const AREA_GROUPS: { key: string; name: string; areas: string[] }[] = [
  { key: 'nation', name: '全国统考', areas: ['全国'] },
  { key: 'north', name: '华北地区', areas: ['北京', '天津', '河北'] },
  { key: 'east', name: '华东地区', areas: ['上海', '江苏', '浙江', '安徽'] },
  { key: 'south', name: '华南地区', areas: ['广东', '广西', '福建'] },
]

/**
 * Handed out in rotation by category plus teacher position, so the second category starts at the
 * second entry.
 */
export const HONORS = [
  '一级建造师 | 15年教学经验',
  '高级工程师 | 注册造价工程师',
  '知名讲师 | 累计授课10万+学员',
  '双一流高校副教授',
  '注册监理工程师 | 项目总工',
  '律师 | 建设工程法律顾问',
]

/**
 * The position is the kind index by which `seedGoods` finds a course. Categories after the first
 * use just the first two.
 */
export const COURSE_KINDS = ['精讲班', '习题班', '真题解析班']

/** The short names of the subjects that covers and class lists use. */
export const SUBJECT_SHORT: Record<string, string> = {
  建设工程经济: '工程经济',
  建设工程项目管理: '项目管理',
  建设工程法规及相关知识: '工程法规',
  建筑工程管理与实务: '建筑实务',
  建设工程施工管理: '施工管理',
  建设工程造价管理: '造价管理',
  建设工程计价: '工程计价',
}

/** Teachers whose portraits have a woman's look. */
export const WOMEN_TEACHERS = new Set(['张雅琴', '周慧敏', '吴晓燕', '冯佳怡', '马丽娟'])

/**
 * These objects are passed whole as the texts drawn on a picture, and the headline also becomes
 * the advert's title.
 */
export interface AdvertSeed {
  /** Headline. */
  t: string
  /** Line under the headline. */
  s: string
  /** Call to action. */
  a: string
}

export const START_ADVERT: AdvertSeed & { c: string } = { c: '青岚阁网校', t: '一级建造师 全程班火热报名', s: '名师精讲 · 真题题库 · 考前押题', a: '立即报名' }

/** Banners by their number: the home carousel (1–3), the question bank (4, 5), the question-bank home (6, 7). */
export const BANNERS: Record<number, AdvertSeed> = {
  1: { t: '一建全科精讲班', s: '名师领学 · 四科系统提分', a: '立即报名' },
  2: { t: '报考咨询 名师答疑', s: '报考条件 · 选课建议 · 学习规划', a: '马上咨询' },
  3: { t: '历年真题免费练', s: '逐题解析 · 考点直击', a: '免费刷题' },
  4: { t: '每日一练 天天进步', s: '五分钟巩固一个考点', a: '去练习' },
  5: { t: '模拟套题 考前冲刺', s: '限时组卷 · 自动评分', a: '去挑战' },
  6: { t: '章节练习 逐章过关', s: '按教材章节循序刷题', a: '开始练习' },
  7: { t: '错题集 查漏补缺', s: '做错的题自动收录', a: '去复习' },
}

/** Benefit cards of the home tab, in order. */
export const BENEFITS: AdvertSeed[] = [
  { t: '新人礼包', s: '领 ¥200 课程优惠券', a: '立即领取' },
  { t: '免费试听', s: '精品课程 0 元学', a: '马上试听' },
  { t: '真题资料', s: '历年真题电子版免费领', a: '免费领取' },
]

/**
 * Goods take entry `index % 5` here and `index % 4` from `GUARANTEES`, so a pair returns after 20
 * goods. Some entries begin or end with the separator, so splitting them on it yields blank parts.
 */
export const GIFTS = ['；配套讲义；思维导图；', '配套讲义；历年真题', '', '押题密卷；答疑服务', '；思维导图']
export const GUARANTEES = ['不过重学；7天无理由退款', '', '考前直播答疑；专属学习群', '不过重学']

/**
 * A product takes up to three neighbouring entries, starting at its id modulo 4, so its own
 * comments differ.
 */
export const COMMENTS = [
  '老师讲得很细致，重点突出，跟着学下来思路清晰了很多。',
  '课程安排合理，习题和讲解配合得很好，推荐！',
  '视频清晰，讲义详细，就是内容有点多，需要慢慢消化。',
  '第二次报考了，这次感觉把握大了不少。',
]

export const STAFF_REPLIES = ['感谢您的认可，祝您考试顺利！', '同学您好，有问题可以随时在评论区留言，老师会及时解答。']

/**
 * Each pair becomes one row of `site_settings`, with the property name as its key.
 */
export const SITE_SETTINGS: Record<string, string> = {
  site_name: '青岚阁网校',
  offline_pay_payee: '青岚阁教育科技有限公司',
  offline_pay_opening_bank: '中国工商银行北京海淀支行',
  offline_pay_account_number: '0200 0045 0920 0123 456',
  offline_pay_postscript: '请在汇款备注中填写订单编号和注册手机号',
  service_phone: '400-000-0000',
}
