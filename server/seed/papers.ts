/*
 * Assembles exam papers from the question pools. seedPapers describes each paper as a PaperPlan by
 * cutting windows out of the pools, and seedPaper turns the plan into a paper, its groups and its
 * scored questions. The large paper has to be added before all others to become paper 1.
 */
import type { CategoryIds } from './catalogue'
import type { SubjectQuestions } from './questions'
import type { SeedWriter } from './writer'

interface PaperPlan {
  title: string
  type: number
  minutes: number
  single: number[]
  multiple: number[]
  subjective: number[]
}

/**
 * The plan list to read, the group title and the score of each question. The order here is the
 * order of the groups in a paper.
 */
const GROUPS: [keyof Pick<PaperPlan, 'single' | 'multiple' | 'subjective'>, string, number][] = [
  ['single', '单项选择题', 1],
  ['multiple', '多项选择题', 2],
  ['subjective', '案例分析题', 20],
]

function seedPaper(w: SeedWriter, categoryId: number, plan: PaperPlan, sort: number): number {
  const paperId = w.add('papers', { category_id: categoryId, type_id: plan.type, title: plan.title, duration_minute: plan.minutes, sort })
  // Numbers questions through the whole paper, not afresh in each group.
  let order = 0
  GROUPS.forEach(([key, title, score], gi) => {
    const groupId = w.add('paper_groups', { paper_id: paperId, title, sort: gi })
    for (const questionId of plan[key]) {
      w.add('paper_questions', { paper_id: paperId, group_id: groupId, question_id: questionId, score, sort: order++ })
    }
  })
  return paperId
}

const KIND_NAMES: Record<number, string> = { 20: '真题', 30: '模拟卷', 50: '内部押题卷' }

/** Past (20), simulated (30) and inner (50) papers; paper 1 is the large one with 200 questions. */
export function seedPapers(w: SeedWriter, cats: CategoryIds[], pools: Map<number, SubjectQuestions>, subjectNames: Map<number, string>): void {
  const first = cats[0]
  const firstPools = first.subjects.map((s) => pools.get(s)).filter((p): p is SubjectQuestions => p !== undefined)
  // Four subjects with 30 single, 15 multiple and 5 case questions each make 200. Smaller pools
  // would silently shorten the paper, since slice takes what there is.
  seedPaper(w, first.id, {
    title: `2025年${first.name}全科模拟大卷（200题）`,
    type: 20,
    minutes: 240,
    single: firstPools.flatMap((p) => p.single.slice(0, 30)),
    multiple: firstPools.flatMap((p) => p.multiple.slice(0, 15)),
    subjective: firstPools.flatMap((p) => p.subjective.slice(0, 5)),
  }, 0)

  cats.forEach((cat, ci) => {
    const counts: [number, number][] = ci === 0 ? [[20, 8], [30, 3], [50, 3]] : [[20, 2], [30, 1], [50, 1]]
    // Starts at 1 because the large paper holds 0 in the first category.
    let sort = 1
    for (const [type, count] of counts) {
      for (let n = 0; n < count; n++) {
        const subjectId = cat.subjects[n % cat.subjects.length]
        const pool = pools.get(subjectId)
        if (!pool) continue
        // Keeps a window of ten inside the pool: with 80 questions, type 20 and n = 7, it starts
        // at 41 % 70 = 41. The lower bound of 1 avoids a remainder by zero for a pool of exactly
        // ten.
        const offset = (n * 3 + type) % Math.max(1, pool.single.length - 10)
        seedPaper(w, cat.id, {
          title: `${2025 - n}年${cat.name}《${subjectNames.get(subjectId)}》${KIND_NAMES[type]}${type === 20 ? '' : `（${n + 1}）`}`,
          type,
          minutes: 60 + (n % 3) * 30,
          single: pool.single.slice(offset, offset + 10),
          multiple: pool.multiple.slice(n % 5, (n % 5) + 5),
          subjective: pool.subjective.slice(n % 2, (n % 2) + 2),
        }, sort++)
      }
    }
  })
}
