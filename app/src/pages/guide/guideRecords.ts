/** Which items of the two guide screens are marked. */

import { readLooseNumber as num } from '@/wire/read'
import type { CategoryItem } from '@/api/wire/guide'

/** Positions of the item last tapped: group and item. */
export type Picked<G> = [group: G, item: number]

export const NOTHING_PICKED: Picked<number> = [-1, -1]

/** Marked: the item last tapped here, or the category the session holds now. */
export function isSubjectMarked(
  subject: Picked<number>,
  position: Picked<number>,
  itemId: number,
  currentChild: unknown,
): boolean {
  if (subject[0] === position[0] && subject[1] === position[1]) return true
  return num(currentChild) !== 0 && num(currentChild) === itemId
}

/** Only the item tapped on this visit is marked. */
export function isAreaMarked(address: Picked<string | number>, position: Picked<string>): boolean {
  return address[0] === position[0] && address[1] === position[1]
}

/** The session's category record for a tapped item. */
export function categoryOf(item: CategoryItem): { name: string; child: number } {
  return { name: item.name, child: item.id }
}
