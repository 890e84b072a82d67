import type { AppContext } from '@/common/context'
import { buildRoute } from '@/common/route-url'
import { MENUS, RECORDS, SECOND_MENUS, SERVICE_LIST } from './content'
import { ROUTES } from '@/app/route-table'

const LOGIN_PATH = ROUTES.login.path

/** The member home: fixed showcase lists, and one control that opens the login screen. */
export class MemberHomePage {
  /** Set at creation and never changed. */
  readonly data = {
    menus: MENUS,
    second_menus: SECOND_MENUS,
    records: RECORDS,
    serviceList: SERVICE_LIST,
  } as const

  constructor(private readonly ctx: AppContext) {}

  onLogin(): void {
    this.ctx.nav.push(buildRoute(LOGIN_PATH))
  }
}
