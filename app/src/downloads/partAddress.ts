/** Cache Storage keeps the parts of downloads as responses under addresses nothing is ever served from. */
export const PARTS_CACHE = 'class-hour-downloads'

/** Where every part of one learner's downloads is kept. */
export const partsOf = (owner: string): string => new URL(`/device-downloads/${encodeURIComponent(owner || 'guest')}/`, location.origin).href

export const partAddress = (owner: string, hourId: number, index: number): string => `${partsOf(owner)}${hourId}/${index}`
