/** Answers in the wire encoding, worked out from the question records the server sends. */

export interface Option {
  id?: number
  options_id?: number
  options_chr?: string
  correct_answer: string
}

export interface AnyQuestion {
  id: number
  question_type: number
  options: Option[]
  right_answer: string
  childlist: { id: number; front_answer: string }[]
  /**
   * An empty array stands for no answer yet; test is_correct only after ruling that out.
   */
  user_answer: { addition: string; is_correct: string; id?: number } | []
}

/**
 * Accepts records that name the id either way; options_id wins when both are present.
 */
const optionId = (o: Option) => o.options_id ?? o.id ?? 0

export function rightAnswer(q: Pick<AnyQuestion, 'question_type' | 'options' | 'childlist'>): string {
  switch (q.question_type) {
    case 10:
      // Falls back to the first option if none is marked right, so the list must not be empty.
      return String(optionId(q.options.find((o) => o.correct_answer === 'Y') ?? q.options[0]))
    case 20:
      return q.options.filter((o) => o.correct_answer === 'Y').map(optionId).join(',')
    case 30:
      // Outer commas are stripped from the model answer: ",a,b," becomes "a,b" before it is
      // wrapped.
      return JSON.stringify(
        Object.fromEntries(q.childlist.map((c) => [String(c.id), { questions_id: c.id, questions_answer: `答：${c.front_answer.replace(/^,+|,+$/g, '')}。` }])),
      )
    default:
      return JSON.stringify([])
  }
}

export function wrongAnswer(q: Pick<AnyQuestion, 'question_type' | 'options' | 'childlist'>): string {
  switch (q.question_type) {
    case 10:
      return String(optionId(q.options.find((o) => o.correct_answer !== 'Y') ?? q.options[0]))
    case 20:
      // One wrong option is enough, since the answer is judged as a whole set.
      return String(optionId(q.options.find((o) => o.correct_answer !== 'Y') ?? q.options[0]))
    case 30:
      // Answers just the first sub-question, so childlist needs at least one.
      return JSON.stringify({ [String(q.childlist[0].id)]: { questions_id: q.childlist[0].id, questions_answer: '不知道' } })
    default:
      return JSON.stringify(['错'])
  }
}
