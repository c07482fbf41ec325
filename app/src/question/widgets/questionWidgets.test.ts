/*
 * Checks that each registered kind finds its component in the table for its way of answering.
 */
import { describe, expect, it } from 'vitest'
import { QUESTION_KINDS } from '@/question/register'
import { EXERCISE_WIDGETS, QUESTION_WIDGETS } from './questionWidgets'

describe('the widget tables', () => {
  it.each(QUESTION_KINDS.map((kind) => [kind.code, kind.widget.name, kind.widget.together] as const))(
    'type %i has its widget %s (answered together: %j)',
    (_, name, together) => {
      expect((together ? EXERCISE_WIDGETS : QUESTION_WIDGETS)[name]).toBeDefined()
      // The other table must lack the name, so a widget is never offered both ways.
      expect((together ? QUESTION_WIDGETS : EXERCISE_WIDGETS)[name]).toBeUndefined()
    },
  )
})
