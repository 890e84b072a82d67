// What the three account screens share: the busy time after a passing submit and the simulated code countdown.
import type { AppContext } from '@/common/context'
import { phoneToast } from '@/common/account-checks'
import type { WInputApi } from '@/components/w-input/w-input'

/** How long the submit button stays busy after the checks pass. */
export const BUSY_MS = 3000
/** How long a simulated code countdown runs before the screen stops it. */
export const CODE_STOP_MS = 3000

const CODE_TOASTS = { started: '模拟倒计时触发', stopped: '模拟倒计时终止' } as const
const CODE_LINE = '获取验证码'

export interface CodeFormRefs {
  runCode?: WInputApi
}

/**
 * Runs a submit: ignored while busy; a failing rule shows its toast; a pass writes its line and
 * holds the button busy for BUSY_MS. Nothing is sent or stored.
 */
export function submitForm(ctx: AppContext, data: { isRotate: boolean }, toast: () => string | null, passedLine: string): void {
  if (data.isRotate) return
  const fault = toast()
  if (fault !== null) {
    ctx.win.toast(fault)
    return
  }
  ctx.log(passedLine)
  data.isRotate = true
  ctx.timers.setTimeout(() => {
    data.isRotate = false
  }, BUSY_MS)
}

/**
 * The code button's answer: only the phone rule applies. Each start schedules its own stop and
 * none is counted, so two starts in a row end in two stops.
 */
export function simulateCode(ctx: AppContext, phoneData: string, refs: CodeFormRefs): void {
  const fault = phoneToast(phoneData)
  if (fault !== null) {
    ctx.win.toast(fault)
    return
  }
  ctx.log(CODE_LINE)
  refs.runCode?.runCode()
  ctx.win.toast(CODE_TOASTS.started)
  ctx.timers.setTimeout(() => {
    refs.runCode?.runCode(0)
    ctx.win.toast(CODE_TOASTS.stopped)
  }, CODE_STOP_MS)
}
