import type { Component } from 'vue'
import { QUESTION_KINDS, type ExerciseWidget, type QuestionWidget } from '@/question/register'

/** Every component in types/, by its file name: the name a type's module gives its widget. */
const TYPE_WIDGETS: Readonly<Record<string, Component>> = Object.fromEntries(
  Object.entries(import.meta.glob<Component>('./types/*.vue', { eager: true, import: 'default' })).map(([path, component]) => [
    path.slice(path.lastIndexOf('/') + 1, -'.vue'.length),
    component,
  ]),
)

function widgetsOf(together: boolean): Readonly<Record<string, Component>> {
  const named = QUESTION_KINDS.filter((kind) => kind.widget.together === together).map((kind) => kind.widget.name)
  return Object.fromEntries(named.flatMap((name) => (TYPE_WIDGETS[name] ? [[name, TYPE_WIDGETS[name]]] : [])))
}

/** The component of every widget the register names, practice and paper alike (the `variant` prop tells them apart). */
export const QUESTION_WIDGETS: Readonly<Record<QuestionWidget, Component>> = widgetsOf(false)

/**
 * The forms that take every question of an exercise at once. Each takes
 * `question` (the exercise's questions), `isSubmit` and `recite`, and raises
 * `myBlank` with the answers when the learner finishes.
 */
export const EXERCISE_WIDGETS: Readonly<Record<ExerciseWidget, Component>> = widgetsOf(true)
