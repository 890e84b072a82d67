import { inject, onBeforeUnmount } from 'vue'
import { SCREEN_KEY } from './injection'

/**
 * Calls fn on each failed request of the screen the calling component is drawn in, until the component
 * unmounts; outside a screen it does nothing. Call it from a component's setup.
 */
export function onScreenRequestFailed(fn: () => void): void {
  const screen = inject(SCREEN_KEY, null)
  if (!screen) return
  onBeforeUnmount(screen.scope.onRequestFailed(fn))
}
