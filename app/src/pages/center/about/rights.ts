import { OPERATOR } from '@/components/account/documentTypes'

/** The year the school opened; the notice runs from it to the year shown. */
export const FOUNDED = 2015

export function rightsNotice(now: Date = new Date()): string {
  return `Copyright © ${FOUNDED}-${now.getFullYear()} ${OPERATOR} 版权所有`
}
