/*
 * Reads a purchase string with one anchored pattern, throwing on anything else; specIds keeps the
 * first of repeated ids and is empty when the third part is absent.
 */
import { ApiError } from '../http/envelope'

export interface PurchaseInfo {
  goodsId: number
  quantity: number
  specIds: number[]
}

/** "117|1" buys a course as a whole, "117|1|5:8" its purchase options 5 and 8. */
export function parsePurchaseInfo(text: string): PurchaseInfo {
  const match = /^(\d{1,10})\|(\d{1,3})(?:\|(\d{1,10}(?::\d{1,10}){0,49}))?$/.exec(text.trim())
  if (!match) throw new ApiError('购买信息格式错误')
  const specIds = match[3] ? [...new Set(match[3].split(':').map(Number))] : []
  return { goodsId: Number(match[1]), quantity: Number(match[2]), specIds }
}
