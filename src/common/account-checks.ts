// The account forms' input rules. Lengths are String.length: UTF-16 code units, blanks included,
// so a character outside the basic plane counts as two and a phone number need not be digits.

const PHONE_LENGTH = 11
const CODE_LENGTH = 4
const LOGIN_PASS_MIN = 5
const ACCOUNT_PASS_MIN = 6

export const ACCOUNT_TOASTS = {
  emptyName: '用户名不能为空',
  badPass: '密码不正确',
  badPhone: '手机号不正确',
  badCode: '验证码不正确',
  notAgreed: '请先同意《协议》',
} as const

export interface LoginInput {
  phoneData: string
  passData: string
}

export interface ResetInput {
  phoneData: string
  passData: string
  verCode: string
}

export interface RegisterInput extends ResetInput {
  showAgree: boolean
}

/** The first failing rule's toast of the login form, or null when it passes. */
export function loginToast({ phoneData, passData }: LoginInput): string | null {
  if (phoneData.length === 0) return ACCOUNT_TOASTS.emptyName
  if (passData.length < LOGIN_PASS_MIN) return ACCOUNT_TOASTS.badPass
  return null
}

/** The phone rule that also guards the code button. */
export function phoneToast(phoneData: string): string | null {
  return phoneData.length === PHONE_LENGTH ? null : ACCOUNT_TOASTS.badPhone
}

/** The first failing rule's toast of the reset form, or null. */
export function rePassToast({ phoneData, passData, verCode }: ResetInput): string | null {
  const phone = phoneToast(phoneData)
  if (phone !== null) return phone
  if (passData.length < ACCOUNT_PASS_MIN) return ACCOUNT_TOASTS.badPass
  if (verCode.length !== CODE_LENGTH) return ACCOUNT_TOASTS.badCode
  return null
}

/** The registration form: the agreement first, then the reset form's rules. */
export function regToast(input: RegisterInput): string | null {
  return input.showAgree ? rePassToast(input) : ACCOUNT_TOASTS.notAgreed
}
