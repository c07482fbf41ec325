/*
 * Turns a learner's answer text into a verdict and the normal form in which it is stored. `judge`
 * trims the text and picks a judge by question type; each one checks the format, then compares
 * with the question's own options or children. Unusable input throws an `ApiError`, whereas a
 * wrong answer is an ordinary result with `correct` false.
 */
import { ApiError } from '../http/envelope'

export interface JudgedQuestion {
  question_type: number
  /**
   * For types 10 and 20 these are the choices; for type 40 they are the expected texts in blank
   * order.
   */
  options: { id: number; content: string; is_correct: number }[]
  children: { id: number; front_answer: string }[]
}

export interface Verdict {
  /** The answer as stored and handed back as `addition`. */
  addition: string
  correct: boolean
}

const BAD_ANSWER = '答案格式错误'
const MAX_TEXT = 2000

function choiceIds(q: JudgedQuestion, ids: number[]): void {
  const known = new Set(q.options.map((o) => o.id))
  if (ids.length === 0 || ids.some((id) => !known.has(id))) throw new ApiError('答案不是本题的选项')
}

function judgeSingle(q: JudgedQuestion, wire: string): Verdict {
  // Ten digits at most keep `Number` exact. Leading zeros vanish in the stored form: '013' becomes
  // '13'.
  if (!/^\d{1,10}$/.test(wire)) throw new ApiError(BAD_ANSWER)
  const chosen = Number(wire)
  choiceIds(q, [chosen])
  return { addition: String(chosen), correct: q.options.some((o) => o.id === chosen && o.is_correct === 1) }
}

function judgeMultiple(q: JudgedQuestion, wire: string): Verdict {
  // Commas are dropped only at the ends, so ',2,13,' passes and '2,,13' does not.
  const body = wire.replace(/^,+|,+$/g, '')
  if (!/^\d{1,10}(,\d{1,10})*$/.test(body)) throw new ApiError(BAD_ANSWER)
  // Repeats must go before the lengths are compared, or '2,2,13' would count three choices against
  // two right ones.
  const chosen = [...new Set(body.split(',').map(Number))]
  choiceIds(q, chosen)
  const right = q.options.filter((o) => o.is_correct === 1).map((o) => o.id)
  const correct = chosen.length === right.length && right.every((id) => chosen.includes(id))
  return { addition: chosen.join(','), correct }
}

/** Punctuation and spacing do not count when a typed answer is compared with the reference. */
function normalise(text: string): string {
  return text.replace(/[\s,，.。、;；:：!！?？"'“”‘’()（）【】]/g, '')
}

function subjectiveEntries(value: unknown): [string, unknown][] {
  // Arrays are tested first because `typeof` calls them objects too. A record without
  // `questions_id` gets an empty key, which matches no child and is refused by the caller.
  if (Array.isArray(value)) {
    return value.map((v) => {
      const rec = typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : {}
      return [String(rec.questions_id ?? ''), v]
    })
  }
  if (typeof value === 'object' && value !== null) return Object.entries(value)
  throw new ApiError(BAD_ANSWER)
}

function judgeSubjective(q: JudgedQuestion, wire: string): Verdict {
  let parsed: unknown
  try {
    parsed = JSON.parse(wire)
  } catch {
    throw new ApiError(BAD_ANSWER)
  }
  const answers = new Map<number, string>()
  for (const [key, value] of subjectiveEntries(parsed)) {
    const child = q.children.find((c) => String(c.id) === key)
    if (!child) throw new ApiError('答案不属于本题')
    const text = typeof value === 'object' && value !== null ? (value as Record<string, unknown>).questions_answer : undefined
    if (typeof text !== 'string' || text.length > MAX_TEXT) throw new ApiError(BAD_ANSWER)
    answers.set(child.id, text)
  }
  const stored: Record<string, { questions_id: number; questions_answer: string }> = {}
  // The numeric sort puts 9 before 57; the default sort compares text and would reverse them.
  for (const childId of [...answers.keys()].sort((a, b) => a - b)) {
    stored[String(childId)] = { questions_id: childId, questions_answer: answers.get(childId) ?? '' }
  }
  // Each reference must occur somewhere in its typed text. An empty reference never passes, since
  // every string contains the empty one.
  const correct =
    q.children.length > 0 &&
    q.children.every((c) => {
      const reference = normalise(c.front_answer)
      const typed = normalise(answers.get(c.id) ?? '')
      return reference !== '' && typed.includes(reference)
    })
  return { addition: JSON.stringify(stored), correct }
}

function judgeBlanks(q: JudgedQuestion, wire: string): Verdict {
  let parsed: unknown
  try {
    parsed = JSON.parse(wire)
  } catch {
    throw new ApiError(BAD_ANSWER)
  }
  if (!Array.isArray(parsed) || parsed.length > q.options.length || parsed.some((t) => typeof t !== 'string' || t.length > 200)) {
    throw new ApiError(BAD_ANSWER)
  }
  // Pads to one text per blank so positions match the options: one text for two blanks gains a
  // trailing "".
  const texts = q.options.map((_, i) => (typeof parsed[i] === 'string' ? (parsed[i] as string) : ''))
  // Only outer spaces are forgiven here; punctuation counts, unlike in subjective answers.
  const correct = q.options.length > 0 && q.options.every((o, i) => texts[i].trim() === o.content.trim())
  return { addition: JSON.stringify(texts), correct }
}

/** Checks an answer in its wire encoding against the question and judges it. */
export function judge(q: JudgedQuestion, wire: string): Verdict {
  const text = wire.trim()
  if (text === '') throw new ApiError('请先作答')
  switch (q.question_type) {
    case 10:
      return judgeSingle(q, text)
    case 20:
      return judgeMultiple(q, text)
    case 30:
      return judgeSubjective(q, text)
    case 40:
      return judgeBlanks(q, text)
    default:
      throw new ApiError('该题型暂不支持作答')
  }
}
