import type { Generated } from 'kysely'

/** Accounts, sessions, SMS codes, WeChat logins, feedback and uploads. Times are Unix seconds, money is in cents. */

export interface UsersTable {
  id: Generated<number>
  mobile: string | null
  username: string
  nickname: string
  password_hash: string | null
  avatar: string
  created_at: number
  updated_at: number
}

export interface SessionsTable {
  id: Generated<number>
  user_id: number
  token_hash: string
  created_at: number
  expires_at: number
}

export interface SmsCodesTable {
  id: Generated<number>
  mobile: string
  event: string
  code_hash: string
  /** WeChat account that asked for a phone binding code. */
  openid: string | null
  created_at: number
  expires_at: number
  attempts: Generated<number>
  used_at: number | null
  /** Client address of the request that asked for the code. */
  address: Generated<string>
}

export interface WechatAccountsTable {
  id: Generated<number>
  openid: string
  user_id: number
  created_at: number
}

export interface WechatAuthCodesTable {
  id: Generated<number>
  code_hash: string
  openid: string
  created_at: number
  expires_at: number
  used_at: number | null
}

export interface FeedbacksTable {
  id: Generated<number>
  user_id: number | null
  feedback_type: string
  contact_phone: string
  particulars: string
  created_at: number
}

export interface UploadsTable {
  id: Generated<number>
  name: string
  user_id: number
  mime: string
  size: number
  created_at: number
}
