/**
 * The score screen hands the exercise below it, as it goes back to it, the
 * `doProgress` marker under this key: the exercise then shows its review.
 */
export const REVIEW_MARKER = 'doProgress'
export const MADE = 'made'
