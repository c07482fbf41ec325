import { loginOperations } from './accounts/login-routes'
import { profileOperations } from './accounts/profile-routes'
import { smsOperations } from './accounts/sms-routes'
import { wechatOperations } from './accounts/wechat-routes'
import type { Operation } from './http/operation'
import { creationOperations } from './orders/creation'
import { orderOperations } from './orders/order-routes'

/** Every operation of the API, by domain. */
export const allOperations: readonly Operation[] = [
  ...loginOperations,
  ...smsOperations,
  ...wechatOperations,
  ...profileOperations,
  ...creationOperations,
  ...orderOperations,
]
