import { decodeSubjective, encodeSubjective } from '../encoding'
import type { QuestionKind } from './kind'
import { subAnswerList } from './kind'

/** A case question: an answer text for each of its sub-questions, marked by a teacher later. */
export const kind: QuestionKind = {
  code: 30,
  label: '案例题',
  widget: { together: false, name: 'Subjective' },
  oneTap: false,
  sentOneByOne: false,
  ownScoreGroup: true,
  learnerRates: true,
  // Held as its JSON text until the widget reads it.
  restore: (addition) => addition,
  encode: (value) => encodeSubjective(decodeSubjective(value)),
  review: subAnswerList,
  // Until the teacher's "N", a stored answer that is not right waits for its marking.
  outcome: (stored) => (stored.is_correct === 'Y' ? 'right' : stored.is_correct === 'N' ? 'wrong' : 'pending'),
}
