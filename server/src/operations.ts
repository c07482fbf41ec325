import { loginOperations } from './accounts/login-routes'
import { profileOperations } from './accounts/profile-routes'
import { smsOperations } from './accounts/sms-routes'
import { wechatOperations } from './accounts/wechat-routes'
import { goodsOperations } from './catalogue/goods-routes'
import { guideOperations } from './catalogue/guide-routes'
import { teacherOperations } from './catalogue/teacher-routes'
import type { Operation } from './http/operation'
import { creationOperations } from './orders/creation'
import { orderOperations } from './orders/order-routes'
import { paperListOperations } from './papers/list-routes'
import { paperSessionOperations } from './papers/session-routes'
import { bankOperations } from './questions/bank-routes'
import { exerciseOperations } from './questions/exercise-routes'
import { mistakeOperations } from './questions/mistake-routes'
import { commentOperations } from './study/comment-routes'
import { courseOperations } from './study/course-routes'
import { playOperations } from './study/play-routes'

/** Every operation of the API, by domain. */
export const allOperations: readonly Operation[] = [
  ...loginOperations,
  ...smsOperations,
  ...wechatOperations,
  ...profileOperations,
  ...guideOperations,
  ...goodsOperations,
  ...teacherOperations,
  ...creationOperations,
  ...orderOperations,
  ...courseOperations,
  ...playOperations,
  ...commentOperations,
  ...bankOperations,
  ...exerciseOperations,
  ...mistakeOperations,
  ...paperListOperations,
  ...paperSessionOperations,
]
