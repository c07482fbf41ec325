const LETTERS = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H']

/** Letter of a practice option by its position; past the eighth there is none. */
export function optionLetter(position: number): string {
  return LETTERS[position] ?? ''
}
