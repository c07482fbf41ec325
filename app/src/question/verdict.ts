import { leadingInt, splitIds } from './encoding'
import { readNumber, readText } from '@/wire/read'
import type { QuestionOption } from './types'

/** The right option id of a single-choice question, or null when unreadable. */
export function rightSingleId(rightAnswer: unknown): number | null {
  return leadingInt(rightAnswer)
}

/** The right option ids of a multiple-choice question, as texts. */
export function rightMultipleIds(rightAnswer: unknown): string[] {
  return splitIds(rightAnswer)
}

/** Ids compare by value, so 23 and "23" are the same option. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = readNumber(a, Number.NaN)
  const y = readNumber(b, Number.NaN)
  return !Number.isNaN(x) && x === y
}

export function isSingleRight(chosen: unknown, rightId: number | null): boolean {
  return rightId !== null && sameId(chosen, rightId)
}

/** Whole ids compared as texts: "12" is not "2". */
export function isChosen(id: unknown, chosen: readonly string[] | undefined): boolean {
  return chosen !== undefined && chosen.includes(readText(id))
}

/** Right when exactly the right ids are chosen, in any order. */
export function isMultipleRight(chosen: readonly string[], rightIds: readonly string[]): boolean {
  return chosen.length === rightIds.length && rightIds.every((id) => chosen.includes(id))
}

/** Letter of the option whose id is the right id. */
export function singleRightText(options: readonly QuestionOption[], rightId: number | null): string {
  return options.find((o) => isSingleRight(o.id, rightId))?.letter ?? ''
}

/** Letters of every option whose id is a right id, in option order. */
export function multipleRightText(options: readonly QuestionOption[], rightIds: readonly string[]): string {
  return options
    .filter((o) => isChosen(o.id, rightIds))
    .map((o) => o.letter)
    .join('')
}

/** A reference answer shown without its leading and trailing commas. */
export function referenceAnswer(frontAnswer: unknown): string {
  return readText(frontAnswer).replace(/^,+|,+$/g, '')
}

/** A blank judged when the exercise is finished: only the exact text is right. */
export function isBlankRightOnFinish(typed: string | undefined, right: string): boolean {
  return typed !== undefined && typed !== '' && typed === right
}

/** A blank judged from stored answers: the right text anywhere in it counts. */
export function isBlankRightStored(typed: string | undefined, right: string): boolean {
  return typed !== undefined && typed !== '' && typed.includes(right)
}

/** A fill-in stem cut at every blank; n blanks give n + 1 pieces. */
export function splitBlanks(content: string): string[] {
  return content.split('【】')
}
