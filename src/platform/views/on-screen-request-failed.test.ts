// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { Screen } from '../screen'
import { testGlobalOptions } from '../testing/test-pages'
import { SCREEN_KEY } from './injection'
import { onScreenRequestFailed } from './on-screen-request-failed'

function makeScreen(): Screen {
  const entry = { path: 'a/b', options: {}, load: () => Promise.reject(new Error('not loaded')) }
  return new Screen(1, entry, { path: 'a/b', query: {}, url: '/a/b' }, 'tab', {}, testGlobalOptions, false)
}

const Widget = defineComponent({
  props: { onFailed: { type: Function, required: true } },
  setup(props) {
    // Runs inside setup because the composable calls inject and onBeforeUnmount, which need the
    // current component instance.
    onScreenRequestFailed(() => props.onFailed())
    return () => h('i')
  },
})

describe('onScreenRequestFailed', () => {
  it('hears the failed requests of its screen until the widget unmounts', () => {
    const screen = makeScreen()
    const onFailed = vi.fn()
    const wrapper = mount(Widget, { props: { onFailed }, global: { provide: { [SCREEN_KEY]: screen } } })
    screen.scope.requestFailed()
    screen.scope.requestFailed()
    expect(onFailed).toHaveBeenCalledTimes(2)
    wrapper.unmount()
    // The third failure comes after the unmount, so a count still at 2 shows that the subscription
    // ended with the widget.
    screen.scope.requestFailed()
    expect(onFailed).toHaveBeenCalledTimes(2)
  })

  it('does nothing outside a screen', () => {
    const onFailed = vi.fn()
    // With nothing provided under SCREEN_KEY, inject falls back to null and the composable returns
    // before subscribing; the widget must still render its element.
    const wrapper = mount(Widget, { props: { onFailed } })
    expect(wrapper.html()).toBe('<i></i>')
    expect(onFailed).not.toHaveBeenCalled()
  })
})
