/*
 * Adds the demo learner with a finished purchase and traces of study, plus three more learners who
 * write class comments. seedLearners reads the first goods of the first category back from the
 * writer and copies its name, cover and prices into the order and payment. seedMistakes and
 * seedClassComments then attach wrong answers and comments to existing questions and class hours.
 * The catalogue and question steps must have run on the same SeedWriter before.
 */
import { hashPassword } from '../src/accounts/passwords'
import { sha256 } from '../src/util/random'
import type { CatalogueSeed } from './catalogue'
import type { SubjectQuestions } from './questions'
import { DAY, SEED_TIME, type SeedWriter } from './writer'

export const DEMO_MOBILE = '13800138000'
export const DEMO_PASSWORD = 'demo1234'

const OTHER_LEARNERS = ['13900000001', '13900000002', '13900000003']

/**
 * The mobile number doubles as the username. A null hash leaves the account without a password, as
 * for the commenting learners.
 */
function addUser(w: SeedWriter, mobile: string, nickname: string, passwordHash: string | null, at: number): number {
  return w.add('users', { mobile, username: mobile, nickname, password_hash: passwordHash, avatar: '', created_at: at, updated_at: at })
}

/** The demo learner (a paid order, study records, wrong questions) and a few learners who left comments. */
export async function seedLearners(w: SeedWriter, catalogue: CatalogueSeed, pools: Map<number, SubjectQuestions>): Promise<void> {
  const demoId = addUser(w, DEMO_MOBILE, '演示学员', await hashPassword(DEMO_PASSWORD), SEED_TIME)
  const others = OTHER_LEARNERS.map((m, i) => addUser(w, m, `学员${m.slice(-4)}`, null, SEED_TIME + i * 60))

  const cat = catalogue.categories[0]
  // The all-subjects class, which has no specs; the order line therefore stores empty spec lists.
  const goodsId = cat.goods[0]
  // The rows are still held by the writer at this point, so they are looked up there and not in
  // the database.
  const goods = w.rowsOf('goods').find((g) => g.id === goodsId)
  const courses = cat.subjects.map((s) => cat.courses.get(s)?.[0] ?? 0)
  // Start of the purchase: the payment is created 200 seconds later, and settlement, paid time and
  // course access all fall at 300 seconds.
  const orderedAt = SEED_TIME + 2 * 3600
  const sale = goods?.price_sale_cents ?? 0
  // The ids are fixed or hashed from fixed texts, so they do not vary between runs. Total and paid
  // amounts are equal, meaning no discount.
  const orderId = w.add('orders', {
    orders_no: '202601011000001001',
    encryption_id: sha256('demo-order-1').slice(0, 32),
    user_id: demoId,
    status: 60,
    pay_type: 'wechatapp',
    total_cents: sale,
    pay_cents: sale,
    want_invoice: 'no',
    voucher: '[]',
    refuse_voucher_cause: '',
    created_at: orderedAt,
    paid_at: orderedAt + 300,
    voucher_at: null,
    cancelled_at: null,
  })
  // Keeps its own copy of the name, cover and prices, so the line does not depend on later changes
  // to the goods.
  w.add('order_goods', {
    order_id: orderId,
    goods_id: goodsId,
    goods_name: goods?.name ?? '',
    goods_cover: goods?.cover ?? '',
    category_name: cat.name,
    spec_ids: '[]',
    spec_names: '[]',
    subject_names: JSON.stringify(cat.subjects.map((s) => catalogue.subjectNames.get(s))),
    summation_cents: goods?.price_market_cents ?? 0,
    purchase_cents: sale,
  })
  w.add('payments', {
    trade_no: sha256('demo-trade-1').slice(0, 24),
    order_id: orderId,
    pay_type: 'wechatapp',
    amount_cents: sale,
    status: 'success',
    created_at: orderedAt + 200,
    settled_at: orderedAt + 300,
  })
  for (const courseId of courses) w.add('user_courses', { user_id: demoId, course_id: courseId, order_id: orderId, created_at: orderedAt + 300 })

  const watched = catalogue.classHours.get(courses[0]) ?? []
  // The first three hours of the first course, an hour apart, with progress of 300, 360 and 420.
  watched.slice(0, 3).forEach((classHour, i) => {
    w.add('play_records', {
      user_id: demoId,
      course_id: courses[0],
      class_hour_id: classHour,
      progress: 300 + i * 60,
      counter: 600,
      credited: 600,
      created_at: SEED_TIME + DAY + i * 3600,
    })
  })
  const secondHours = catalogue.classHours.get(courses[1]) ?? []
  if (secondHours[0]) {
    w.add('play_records', { user_id: demoId, course_id: courses[1], class_hour_id: secondHours[0], progress: 120, counter: 900, credited: 900, created_at: SEED_TIME + 2 * DAY })
  }

  seedMistakes(w, demoId, cat.subjects, pools)
  seedClassComments(w, watched[0], courses[0], others, cat.teachers[0])
}

/**
 * Returns the first wrong option in the order the options were added, or 0 if the question has
 * none.
 */
function wrongOption(w: SeedWriter, questionId: number): number {
  return w.rowsOf('question_options').find((o) => o.question_id === questionId && o.is_correct === 0)?.id ?? 0
}

/**
 * Records 11 mistakes when the pools are full: 5 single, 3 multiple, 2 single from the second
 * subject, and one case question. Each goes into both mistakes and answer_log with the same time.
 */
function seedMistakes(w: SeedWriter, userId: number, subjects: number[], pools: Map<number, SubjectQuestions>): void {
  const at = SEED_TIME + 3 * DAY
  const add = (subjectId: number, questionId: number, type: number, addition: string) => {
    w.add('mistakes', { user_id: userId, question_id: questionId, subject_id: subjectId, question_type: type, addition, is_correct: 'N', wrong_count: 1, created_at: at, updated_at: at })
    w.add('answer_log', { user_id: userId, question_id: questionId, is_correct: 'N', created_at: at })
  }
  const [first, second] = subjects
  const p1 = pools.get(first)
  const p2 = pools.get(second)
  // Without both pools nothing is recorded at all, rather than half a set.
  if (!p1 || !p2) return
  p1.single.slice(0, 5).forEach((q) => add(first, q, 10, String(wrongOption(w, q))))
  // The stored answer is one wrong option's id, even for a multiple-choice question.
  p1.multiple.slice(0, 3).forEach((q) => add(first, q, 20, String(wrongOption(w, q))))
  p2.single.slice(0, 2).forEach((q) => add(second, q, 10, String(wrongOption(w, q))))
  const subjective = p2.subjective[0]
  const child = w.rowsOf('question_children').find((c) => c.question_id === subjective)
  if (child?.id) {
    // A case question is answered per child question, so the answer is JSON keyed by the child's
    // id instead of an option id.
    add(second, subjective, 30, JSON.stringify({ [child.id]: { questions_id: child.id, questions_answer: '应当先整改再施工' } }))
  }
}

function seedClassComments(w: SeedWriter, classHour: number | undefined, courseId: number, learners: number[], teacherId: number): void {
  if (!classHour) return
  const texts = ['这一讲的例题很有代表性，讲得清楚。', '老师，资金时间价值的公式什么时候用终值？', '打卡第一讲，坚持学习！']
  // One top-level comment per text, an hour apart, with support of 12, 8 and 4. Null root_id and
  // pid mark them as top-level.
  texts.forEach((content, i) => {
    const at = SEED_TIME + (i + 1) * 3600
    const commentId = w.add('class_comments', {
      class_hour_id: classHour,
      course_id: courseId,
      root_id: null,
      pid: null,
      user_id: learners[i % learners.length],
      teacher_id: null,
      to_user_id: null,
      content,
      source: '',
      url: '',
      support: 12 - i * 4,
      created_at: at,
    })
    // The teacher answers the second comment half an hour later. root_id and pid both name that
    // comment, and to_user_id is its writer, learners[1].
    if (i === 1) {
      w.add('class_comments', {
        class_hour_id: classHour,
        course_id: courseId,
        root_id: commentId,
        pid: commentId,
        user_id: null,
        teacher_id: teacherId,
        to_user_id: learners[1],
        content: '已知现值求未来某时点的价值时用终值公式，可以结合第二节的例题再看一遍。',
        source: '',
        url: '',
        support: 0,
        created_at: at + 1800,
      })
    }
  })
}
