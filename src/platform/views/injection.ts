import type { InjectionKey } from 'vue'
import type { Screen } from '../screen'

/** The screen a view is drawn in, for the widgets the platform supplies (sub-windows). */
export const SCREEN_KEY: InjectionKey<Screen> = Symbol('lumora-screen')
