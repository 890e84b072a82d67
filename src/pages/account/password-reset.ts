/*
 * Holds the password reset form and hands its two actions to the helpers shared with the other
 * account screen. Submitting passes the check as a function that reads the form data when it is
 * called.
 */
import { reactive } from 'vue'
import type { AppContext } from '@/common/context'
import { rePassToast } from '@/common/account-checks'
import { simulateCode, submitForm, type CodeFormRefs } from './account-form'

export const RESET_LINE = '重置密码成功'

export class PasswordResetPage {
  readonly data = reactive({
    phoneData: '',
    passData: '',
    verCode: '',
    isRotate: false,
  })
  /** Widgets the view registers by name. */
  readonly refs: CodeFormRefs = {}

  constructor(private readonly ctx: AppContext) {}

  startRePass(): void {
    submitForm(this.ctx, this.data, () => rePassToast(this.data), RESET_LINE)
  }

  getVerCode(): void {
    simulateCode(this.ctx, this.data.phoneData, this.refs)
  }
}
