import { reactive } from 'vue'
import type { AppContext } from '@/common/context'
import { loginToast } from '@/common/account-checks'
import { submitForm } from './account-form'
import { LOGO_IMAGE } from './logo'

const LOGIN_LINE = '登录成功'
/** The other sign-in services only answer this. */
const SERVICE_TOAST = '...'

export class LoginPage {
  readonly data = reactive({
    logoImage: LOGO_IMAGE,
    /** User name or phone number, as typed. */
    phoneData: '',
    passData: '',
    /** Busy: the button spins and further submits are ignored. */
    isRotate: false,
  })

  constructor(private readonly ctx: AppContext) {}

  startLogin(): void {
    submitForm(this.ctx, this.data, () => loginToast(this.data), LOGIN_LINE)
  }

  login_weixin(): void {
    this.ctx.win.toast(SERVICE_TOAST)
  }

  login_weibo(): void {
    this.ctx.win.toast(SERVICE_TOAST)
  }

  login_github(): void {
    this.ctx.win.toast(SERVICE_TOAST)
  }

  /** The footer's links, relative to this screen's route. */
  navTo(target: 'forget' | 'register'): void {
    this.ctx.nav.push(target)
  }
}
