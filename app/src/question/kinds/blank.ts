import type { QuestionKind } from './kind'
import { plainText, subAnswerList, verdictOutcome } from './kind'

/** Fill-in: the questions of an exercise are answered together, one text per blank, and sent with the submission. */
export const kind: QuestionKind = {
  code: 40,
  label: '填空题',
  widget: { together: true, name: 'BlankQuestion' },
  oneTap: false,
  sentOneByOne: false,
  ownScoreGroup: false,
  restore: (addition) => addition,
  encode: plainText,
  review: subAnswerList,
  outcome: verdictOutcome,
}
