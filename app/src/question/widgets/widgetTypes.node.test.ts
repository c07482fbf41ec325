/*
 * Pins what choicesAt hands a widget: one entry, keyed by the position shown, or null when the
 * session's answer list is empty or absent.
 */
import { describe, expect, it } from 'vitest'
import { choicesAt } from './widgetTypes'

describe('what a widget’s choices start from', () => {
  it.each([
    ['the answer at the position shown', [5, undefined, ['6', '7']], 2, { 2: ['6', '7'] }],
    ['an empty position', [5, undefined], 1, { 1: undefined }],
    ['a position past the answers given', [5], 3, { 3: undefined }],
  ])('takes %s and no other', (_case, answered, number, taken) => {
    // An unanswered position gives an object and not null.
    expect(choicesAt(answered, number)).toEqual(taken)
  })

  it.each([[[]], [undefined]])('is none when the session has no answers (%j): the widget keeps its own', (answered) => {
    expect(choicesAt(answered, 0)).toBeNull()
  })
})
