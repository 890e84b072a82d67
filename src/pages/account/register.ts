/*
 * Holds the registration form and hands submitting and the code request to shared helpers. The
 * tick for the agreement lives in the same reactive data as the fields, so the check run on submit
 * sees it too, while the code request is given only the phone.
 */
import { reactive } from 'vue'
import type { AppContext } from '@/common/context'
import { regToast } from '@/common/account-checks'
import { simulateCode, submitForm, type CodeFormRefs } from './account-form'
import { LOGO_IMAGE } from './logo'

export const REGISTER_LINE = '注册成功'

export class RegisterPage {
  readonly data = reactive({
    logoImage: LOGO_IMAGE,
    phoneData: '',
    passData: '',
    verCode: '',
    /** The agreement is ticked. */
    showAgree: true,
    isRotate: false,
  })
  /** Widgets the view registers by name. */
  readonly refs: CodeFormRefs = {}

  constructor(private readonly ctx: AppContext) {}

  startReg(): void {
    submitForm(this.ctx, this.data, () => regToast(this.data), REGISTER_LINE)
  }

  getVerCode(): void {
    simulateCode(this.ctx, this.data.phoneData, this.refs)
  }

  isShowAgree(): void {
    this.data.showAgree = !this.data.showAgree
  }
}
