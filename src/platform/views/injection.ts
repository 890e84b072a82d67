import type { InjectionKey } from 'vue'
import type { Screen } from '../screen'

/** The screen a view is drawn in, for what the platform supplies to widgets (sub-windows, request failures). */
export const SCREEN_KEY: InjectionKey<Screen> = Symbol('lumora-screen')
