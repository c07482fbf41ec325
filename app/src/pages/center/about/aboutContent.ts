/*
 * Holds the about page's texts and pictures as constants built once, when the module loads. The
 * pictures are drawn from a caption or name and a palette, so no image file is needed. Teachers
 * are listed without a photo first, and the exported cards are derived from that list.
 */
import { captionPicture, PALETTES, portrait, titlePicture } from './pictures'

export interface CourseForm {
  title: string
  description: string
  picture: string
}

export interface TeacherCard {
  name: string
  title: string
  line: string
  photo: string
}

/**
 * The last argument is the corner radius: 0 gives square corners, where the other caption pictures
 * take the default of 16.
 */
export const BANNER = captionPicture('青岚阁网校 · 建工人的在线课堂', PALETTES[0], 750, 320, 0)

export const INTRODUCTION: readonly string[] = [
  '青岚阁网校创办于2015年，是一所专注于建设工程领域职业资格考试培训的在线学校。我们为一级建造师、二级建造师、造价工程师、监理工程师、安全工程师、消防工程师等考试的考生提供从基础精讲到考前冲刺的完整课程和题库。',
  '建筑行业的学员大多白天在工地、晚上才有时间学习。我们的课程按考试大纲拆分成十到二十分钟的短课时，配合每日一练、章节练习、历年真题和模拟套题，让学员利用零碎时间也能稳步推进。十年来，已有十余万名学员在这里通过考试、取得证书。',
]

export const COURSE_FORMS: readonly CourseForm[] = [
  {
    title: '录播课程',
    description: '按大纲逐章精讲，随时随地反复观看，自动记住上次的播放位置。',
    picture: captionPicture('录播', PALETTES[1], 200, 200),
  },
  {
    title: '直播课程',
    description: '名师定期直播串讲与答疑，课后可观看回放，难点当场解决。',
    picture: captionPicture('直播', PALETTES[2], 200, 200),
  },
  {
    title: '面授课程',
    description: '考前在各地开设集训班，小班教学、现场批改案例题。',
    picture: captionPicture('面授', PALETTES[3], 200, 200),
  },
]

export const SCHOOL_PICTURES: readonly string[] = [
  captionPicture('录播教室', PALETTES[0], 340, 220),
  captionPicture('直播间', PALETTES[1], 340, 220),
  captionPicture('面授课堂', PALETTES[2], 340, 220),
  captionPicture('学员自习区', PALETTES[3], 340, 220),
]

/**
 * A row added here becomes a full card below; the page's test expects ten.
 */
const TEACHERS: readonly Omit<TeacherCard, 'photo'>[] = [
  { name: '林振华', title: '一级建造师 · 高级工程师', line: '主讲项目管理，二十年施工一线经验' },
  { name: '周雅琴', title: '注册造价工程师', line: '主讲工程计价，把计量规则讲得明明白白' },
  { name: '陈立新', title: '一级建造师 · 法学硕士', line: '主讲工程法规，以案说法、条理清晰' },
  { name: '王海涛', title: '注册监理工程师', line: '主讲目标控制，善用图表梳理知识点' },
  { name: '赵敏', title: '一级建造师（市政）', line: '主讲市政实务，案例题得分技巧独到' },
  { name: '孙国栋', title: '注册安全工程师', line: '主讲安全生产管理，真实事故案例教学' },
  { name: '刘晓峰', title: '一级建造师（机电）', line: '主讲机电实务，注重现场工艺讲解' },
  { name: '黄静', title: '高级经济师', line: '主讲工程经济，公式推导一步不落' },
  { name: '吴建平', title: '注册消防工程师', line: '主讲消防技术实务，规范条文倒背如流' },
  { name: '郑欣然', title: '二级建造师 · 讲师', line: '主讲二建施工管理，带班答疑耐心细致' },
]

/**
 * The palettes are reused in turn: with five of them, the entries at index 0 and 5 share the
 * first. The remainder keeps the index in range for a list of any length.
 */
export const TEACHER_CARDS: readonly TeacherCard[] = TEACHERS.map((teacher, i) => ({
  ...teacher,
  photo: portrait(teacher.name, PALETTES[i % PALETTES.length]),
}))

export const JOB_PLACEMENT =
  '考取证书只是开始。青岚阁网校与数百家施工总承包、造价咨询和工程监理企业建立了长期合作，定期发布招聘信息、举办线上双选会，并为持证学员免费提供简历指导和面试辅导，帮助学员把证书变成实实在在的岗位和收入。'

/**
 * The width decides the text size here: 690 * 0.8 / 14 characters rounds to 39, less than the 56
 * that a fifth of the height would allow.
 */
export const JOB_PICTURE = captionPicture('就业推荐 · 合作企业双选会', PALETTES[4], 690, 280)

/**
 * Four characters put the side rules at x 44 and 296 of the 400 wide picture. Six still fit; with
 * seven the rules would run past both edges.
 */
export const SECTION_TITLES = {
  introduction: titlePicture('学校简介', PALETTES[0]),
  forms: titlePicture('课程形式', PALETTES[1]),
  school: titlePicture('校园风采', PALETTES[2]),
  teachers: titlePicture('名师团队', PALETTES[3]),
  jobs: titlePicture('就业推荐', PALETTES[4]),
} as const
