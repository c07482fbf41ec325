/** Controls that answer their keys themselves. */
export const NATIVE_CONTROLS = 'button, a[href], input, textarea, select, summary'
