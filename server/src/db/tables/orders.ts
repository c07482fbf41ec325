/*
 * Types the rows of orders, their goods lines, payments and the learners' courses. Goods lines and
 * payments must name an order, while a learner's course may stand without one. Amounts are whole
 * cents, so 19900 means 199.00.
 */
import type { Generated } from 'kysely'

/** Orders, payments and the courses they gave the learner. Times are Unix seconds, money is in cents. */

export interface OrdersTable {
  id: Generated<number>
  orders_no: string
  encryption_id: string
  user_id: number
  status: number
  pay_type: string | null
  total_cents: number
  pay_cents: number
  want_invoice: string
  voucher: string
  refuse_voucher_cause: string
  created_at: number
  paid_at: number | null
  voucher_at: number | null
  cancelled_at: number | null
}

/**
 * Names, cover and amounts stand on the line itself, so it can be shown without joining the goods
 * tables.
 */
export interface OrderGoodsTable {
  id: Generated<number>
  order_id: number
  goods_id: number
  goods_name: string
  goods_cover: string
  category_name: string
  spec_ids: string
  spec_names: string
  subject_names: string
  summation_cents: number
  purchase_cents: number
}

export interface PaymentsTable {
  id: Generated<number>
  trade_no: string
  order_id: number
  pay_type: string
  amount_cents: number
  status: string
  created_at: number
  settled_at: number | null
}

export interface UserCoursesTable {
  id: Generated<number>
  user_id: number
  course_id: number
  order_id: number | null
  created_at: number
}
