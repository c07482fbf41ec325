/*
 * Generates the question pools of each subject and the practice sets drawn from them.
 * seedQuestions loops over the subjects and calls addChoice, addSubjective and addFill, which
 * write question rows and return their ids; the pools keep these ids in creation order.
 * seedPractice, like the paper and learner steps, later cuts slices out of the pools by position.
 * Choice questions draw on a random generator seeded per subject, while case and fill-in questions
 * depend on counters alone.
 */
import type { CategoryIds } from './catalogue'
import { BLANK_WORDS, MULTIPLE_STEMS, PROJECTS, RIGHT_PHRASES, SINGLE_STEMS, topicsOf, WRONG_PHRASES } from './question-texts'
import { seededRandom, type SeedWriter } from './writer'

export interface SubjectQuestions {
  single: number[]
  multiple: number[]
  subjective: number[]
  fill: number[]
}

const LETTERS = 'ABCDEFGH'

/**
 * Fisher–Yates on a copy, so the shared phrase lists keep their order. Each call draws list length
 * minus one numbers.
 */
function shuffle<T>(list: T[], random: () => number): T[] {
  const out = [...list]
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[out[i], out[j]] = [out[j], out[i]]
  }
  return out
}

interface Base {
  categoryId: number
  subjectId: number
  subject: string
  topic: string
}

/**
 * Adds a choice question with its options. Type 10 has one right option out of four; type 20 has
 * two or three out of five. The number and order of random draws matter: one extra draw changes
 * the later choice questions of the subject.
 */
function addChoice(w: SeedWriter, b: Base, type: 10 | 20, stem: string, random: () => number): number {
  const questionId = w.add('questions', {
    category_id: b.categoryId,
    subject_id: b.subjectId,
    question_type: type,
    content: `<p>${stem.replace('{t}', b.topic)}</p>`,
    analysis: `<p>本题考查${b.subject}中“${b.topic}”的相关规定，需掌握其适用条件和程序要求。</p>`,
    right_answer: '',
    right_answer_optimize: '',
  })
  const rightCount = type === 10 ? 1 : 2 + Math.floor(random() * 2)
  const count = type === 10 ? 4 : 5
  const texts = [
    ...shuffle(RIGHT_PHRASES, random).slice(0, rightCount).map((p) => ({ text: `${b.topic}${p}`, right: true })),
    ...shuffle(WRONG_PHRASES, random).slice(0, count - rightCount).map((p) => ({ text: `${b.topic}${p}`, right: false })),
  ]
  // Letters and sort numbers are given after the shuffle, so they match the order in which the
  // options are stored.
  const options = shuffle(texts, random).map((o, i) => ({
    id: w.add('question_options', { question_id: questionId, content: o.text, is_correct: o.right ? 1 : 0, sort: i }),
    right: o.right,
    letter: LETTERS[i],
  }))
  const right = options.filter((o) => o.right)
  // Answers can be filled in only now, because they consist of option ids. A single choice stores
  // a bare id such as 57, a multiple choice a list with outer commas such as ,57,59, and both
  // store the letters too, for example AC.
  w.patch('questions', questionId, {
    right_answer: type === 10 ? String(right[0].id) : `,${right.map((o) => o.id).join(',')},`,
    right_answer_optimize: right.map((o) => o.letter).join(''),
  })
  return questionId
}

/**
 * Adds a case question with two child questions. Project and topic come from the counters, so no
 * random number is drawn.
 */
function addSubjective(w: SeedWriter, b: Base, n: number): number {
  const project = PROJECTS[n % PROJECTS.length]
  const questionId = w.add('questions', {
    category_id: b.categoryId,
    subject_id: b.subjectId,
    question_type: 30,
    content: `<p>【背景资料】某施工单位承建一座${project}，在${b.topic}过程中发生如下事件：事件一，项目部未编制专项方案即开始作业；事件二，监理工程师发现问题后要求整改。</p><p>问题：</p>`,
    analysis: `<p>本题综合考查${b.topic}的程序要求与责任划分。</p>`,
    right_answer: '',
    right_answer_optimize: '见解析',
  })
  const children = [
    { q: '1. 指出事件一中的不妥之处，并说明理由。', a: `未编制专项方案即开始作业不妥，${b.topic}应事先编制方案并经审批` },
    { q: '2. 事件二中监理工程师的做法是否正确？说明理由。', a: '正确，监理工程师有权要求施工单位整改' },
  ]
  // Model answers keyed by child id, which exists only once the child row is added; hence the
  // patch after the loop.
  const answers: Record<string, string> = {}
  children.forEach((c, i) => {
    const childId = w.add('question_children', { question_id: questionId, content: `<p>${c.q}</p>`, front_answer: `,${c.a},`, analysis: `<p>参考要点：${c.a}。</p>`, sort: i })
    answers[String(childId)] = c.a
  })
  w.patch('questions', questionId, { right_answer: JSON.stringify(answers) })
  return questionId
}

function addFill(w: SeedWriter, b: Base, n: number): number {
  const words = [BLANK_WORDS[n % BLANK_WORDS.length], BLANK_WORDS[(n + 3) % BLANK_WORDS.length]]
  const questionId = w.add('questions', {
    category_id: b.categoryId,
    subject_id: b.subjectId,
    question_type: 40,
    content: `在${b.topic}中，【】应当重点控制，完成后须办理【】相关手续。`,
    analysis: `<p>两空依次为：${words.join('、')}。</p>`,
    right_answer: '',
    right_answer_optimize: words.join('；'),
  })
  // One option per blank, in the order of the blanks and all marked correct, so sort tells which
  // blank a word belongs to.
  words.forEach((word, i) => w.add('question_options', { question_id: questionId, content: word, is_correct: 1, sort: i }))
  return questionId
}

/** A fixed pool of questions per subject: single, multiple, case and fill-in questions. */
export function seedQuestions(w: SeedWriter, cats: CategoryIds[], subjectNames: Map<number, string>): Map<number, SubjectQuestions> {
  const result = new Map<number, SubjectQuestions>()
  cats.forEach((cat, ci) => {
    // Pool sizes for single, multiple, case and fill-in questions. The large paper takes up to 30,
    // 15 and 5 per subject from the first category, so its sizes must not drop below that.
    const [single, multiple, subjective, fill] = ci === 0 ? [80, 40, 10, 10] : [30, 15, 4, 5]
    for (const subjectId of cat.subjects) {
      const subject = subjectNames.get(subjectId) ?? ''
      const topics = topicsOf(subject)
      // A generator of its own for each subject keeps its questions independent of how many draws
      // other subjects make.
      const random = seededRandom(subjectId * 7919)
      const base = (n: number): Base => ({ categoryId: cat.id, subjectId, subject, topic: topics[n % topics.length] })
      const pool: SubjectQuestions = { single: [], multiple: [], subjective: [], fill: [] }
      for (let n = 0; n < single; n++) {
        // Topics change with every question, the stem only after a full round of topics: with 10
        // topics, questions 0 to 9 share a stem and 10 to 19 take the next.
        pool.single.push(addChoice(w, base(n), 10, SINGLE_STEMS[Math.floor(n / topics.length) % SINGLE_STEMS.length], random))
      }
      for (let n = 0; n < multiple; n++) {
        pool.multiple.push(addChoice(w, base(n), 20, MULTIPLE_STEMS[Math.floor(n / topics.length) % MULTIPLE_STEMS.length], random))
      }
      for (let n = 0; n < subjective; n++) pool.subjective.push(addSubjective(w, base(n * 3), n))
      for (let n = 0; n < fill; n++) pool.fill.push(addFill(w, base(n * 2 + 1), n))
      result.set(subjectId, pool)
    }
  })
  return result
}

const TYPE_TITLES: Record<number, string> = { 10: '单选题', 20: '多选题', 40: '填空题' }

/** Daily exercises of types 10, 20 and 40, and the easy-error sets (the first category's start at 21). */
export function seedPractice(w: SeedWriter, cats: CategoryIds[], pools: Map<number, SubjectQuestions>): void {
  cats.forEach((cat, ci) => {
    const first = pools.get(cat.subjects[0])
    // A category with a single subject uses that subject for both parts.
    const second = pools.get(cat.subjects[1] ?? cat.subjects[0])
    if (!first || !second) return
    const sizes = ci === 0 ? [10, 5, 5] : [5, 3, 3]
    // Choice questions come from the end of the second subject's pool, fill-ins from the start of
    // the first's.
    const exercises: [number, number[]][] = [
      [10, second.single.slice(-sizes[0])],
      [20, second.multiple.slice(-sizes[1])],
      [40, first.fill.slice(0, sizes[2])],
    ]
    exercises.forEach(([type, questions], i) => {
      const exerciseId = w.add('daily_exercises', { category_id: cat.id, question_type: type, title: `每日一练·${TYPE_TITLES[type]}`, sort: i })
      questions.forEach((q, sort) => w.add('daily_exercise_questions', { exercise_id: exerciseId, question_id: q, sort }))
    })
  })
  // Must come before the first question_sets row. The first category's eight sets then take 21 to
  // 28.
  w.startIds('question_sets', 21)
  cats.forEach((cat, ci) => {
    const setCount = ci === 0 ? 8 : 2
    for (let s = 0; s < setCount; s++) {
      const pool = pools.get(cat.subjects[s % cat.subjects.length])
      if (!pool) continue
      const setId = w.add('question_sets', { category_id: cat.id, type_id: 40, title: `${cat.name}易错题精选（第${s + 1}辑）`, sort: s })
      // Moves on five questions per set. In the first category a subject returns after four sets,
      // so its two windows of ten start 20 apart and share no question.
      const start = (s * 5) % Math.max(1, pool.single.length - 10)
      pool.single.slice(start, start + 10).forEach((q, sort) => w.add('question_set_items', { set_id: setId, question_id: q, sort }))
    }
  })
}
