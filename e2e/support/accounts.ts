/** Learners of the browser tests, in either browser: the demo account and phone numbers of their own. */

export type UserRecord = Record<string, unknown>
export interface CategoryChoice {
  child: number
  name: string
}

export const DEFAULT_CATEGORY: CategoryChoice = { child: 1, name: '一级建造师' }
export const DEMO = { mobile: '13800138000', password: 'demo1234' }

let serial = 0
/** A phone number no other test of this run uses. */
export function freshPhone(prefix = '139'): string {
  serial += 1
  return `${prefix}${String((Date.now() + serial * 7919) % 1e8).padStart(8, '0')}`
}
