import { isChosen } from '@/question/verdict'
import type { AnswerValue } from '@/question/types'
import type { OptionState } from './widgetTypes'

/** The current selection as a list of id texts; anything else is no selection. */
export function selectionOf(value: AnswerValue | null | undefined): string[] | undefined {
  return Array.isArray(value) ? value.map((id) => String(id)) : undefined
}

/** The selection after one option was tapped, in option order. */
export function toggled(optionIds: readonly number[], selection: readonly string[] | undefined, id: number): string[] {
  const on = new Set(selection ?? [])
  const key = String(id)
  if (on.has(key)) on.delete(key)
  else on.add(key)
  return optionIds.map(String).filter((k) => on.has(k))
}

/**
 * Colour of a multiple-choice option: green when chosen and right, red when
 * chosen and wrong, yellow when right and missed; before the answered state
 * only the selection shows.
 */
export function multipleStateOf(
  option: { id: number; correct: boolean },
  selection: readonly string[] | undefined,
  rightIds: readonly string[],
  answeredState: boolean,
): OptionState {
  const chosen = isChosen(option.id, selection)
  if (!answeredState) return chosen ? 'chosen' : 'plain'
  if (chosen) return option.correct ? 'right' : 'wrong'
  return isChosen(option.id, rightIds) ? 'missed' : 'plain'
}
