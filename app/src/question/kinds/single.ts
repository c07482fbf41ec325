import { leadingInt } from '../encoding'
import type { QuestionKind } from './kind'
import { plainText, verdictOutcome } from './kind'

/** Single choice: the answer is the id of the one option chosen. */
export const kind: QuestionKind = {
  code: 10,
  label: '单选题',
  widget: { together: false, name: 'Single' },
  oneTap: true,
  sentOneByOne: true,
  ownScoreGroup: true,
  restore: (addition) => leadingInt(addition) ?? undefined,
  encode: plainText,
  review: (addition) => leadingInt(addition) ?? undefined,
  outcome: verdictOutcome,
}
