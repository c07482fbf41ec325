import { readText } from '@/wire/read'
import { joinIds, splitIds } from '../encoding'
import type { QuestionKind } from './kind'
import { verdictOutcome } from './kind'

/** Multiple choice: the answer is the ids chosen, as texts in the order they were chosen. */
export const kind: QuestionKind = {
  code: 20,
  label: '多选题',
  widget: { together: false, name: 'Multiple' },
  oneTap: false,
  sentOneByOne: true,
  ownScoreGroup: true,
  restore: splitIds,
  // An empty selection is nothing to send.
  encode(value) {
    const ids = Array.isArray(value) ? value.map((id) => readText(id)) : []
    return ids.length > 0 ? joinIds(ids) : null
  },
  review: splitIds,
  outcome: verdictOutcome,
}
