// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import WInput from './w-input.vue'

type Props = InstanceType<typeof WInput>['$props']

/**
 * Plays the screen around the field: each update:value is written back into the value prop, as
 * v-model would do. The field is attached to the shared document body, so a test has to unmount
 * it.
 */
function mountField(props: Props) {
  // The update handler refers to `wrapper`, which is unset until mount returns, so it can run only
  // for events sent after mounting.
  const wrapper = mount(WInput, {
    props: { value: '', ...props, 'onUpdate:value': (value: string) => wrapper.setProps({ value }) },
    attachTo: document.body,
  })
  const field = () => wrapper.get('input').element as HTMLInputElement
  // find, unlike get, does not throw when nothing matches, so a test can ask whether the button
  // exists.
  const eye = () => wrapper.find('button.img')
  const code = () => wrapper.find('button.vercode')
  const typeIn = async (text: string) => {
    // The text goes in before the event, as in a browser. A value set by script is not held back
    // by the maxlength attribute, so a text past the limit reaches the component's own cut.
    field().value = text
    await wrapper.get('input').trigger('input')
  }
  return { wrapper, field, eye, code, typeIn }
}

describe('w-input extras', () => {
  // The two booleans are the expected eye and code button, in that order.
  it.each<[string, Props, boolean, boolean]>([
    ['a registration password field has the eye', { type: 'password', isShowPass: true }, true, false],
    ['a text field with isShowPass has no eye', { type: 'text', isShowPass: true }, false, false],
    ['a code field has the code button', { type: 'number', isShowCode: true }, false, true],
    ['a field with both flags shows neither', { type: 'password', isShowPass: true, isShowCode: true }, false, false],
  ])('%s', (_name, props, hasEye, hasCode) => {
    const { wrapper, eye, code } = mountField(props)
    expect(eye().exists()).toBe(hasEye)
    expect(code().exists()).toBe(hasCode)
    wrapper.unmount()
  })

  it('the login password field has no eye and stays masked', () => {
    const { wrapper, field, eye } = mountField({ type: 'password', placeholder: '密码', maxlength: '11' })
    expect(eye().exists()).toBe(false)
    expect(field().type).toBe('password')
    // With no visible label in the props, the placeholder also serves as the accessible name.
    expect(field().getAttribute('aria-label')).toBe('密码')
    wrapper.unmount()
  })

  it('the eye starts masked and each tap flips the field, its glyph and its name', async () => {
    const { wrapper, field, eye } = mountField({ type: 'password', isShowPass: true })
    // the name alone tells the state: no aria-pressed beside it
    const state = () => [field().type, eye().attributes('aria-label'), eye().attributes('aria-pressed'), eye().find('i').classes()]
    expect(state()).toEqual(['password', '显示密码', undefined, expect.arrayContaining(['cuIcon-attentionforbid', 'cuIcon'])])
    await eye().trigger('click')
    expect(state()).toEqual(['text', '隐藏密码', undefined, expect.arrayContaining(['cuIcon-attention', 'cuIcon'])])
    await eye().trigger('click')
    expect(field().type).toBe('password')
    wrapper.unmount()
  })
})

describe('w-input limit', () => {
  // The limit counts UTF-16 units: '12😀' is 2 + 2 = 4 and stays whole, while '123😀' is 5, and a
  // cut at 4 would leave half a character, so the face goes entirely and 3 units remain.
  it.each([
    ['a fifth character typed', '12345', '1234'],
    ['a pasted text', '123456789', '1234'],
    ['a character outside the basic plane filling the last two units', '12😀', '12😀'],
    ['a character outside the basic plane past the limit', '123😀', '123'],
  ])('a "4" field cuts %s: the screen sees only the limit', async (_name, typed, kept) => {
    const { wrapper, field, typeIn } = mountField({ type: 'number', maxlength: '4' })
    await typeIn(typed)
    expect(field().value).toBe(kept)
    // One edit gives one event of each kind, and both carry the cut text; the typed text never
    // gets out.
    expect(wrapper.emitted('input')).toEqual([[kept]])
    expect(wrapper.emitted('update:value')).toEqual([[kept]])
    expect(field().maxLength).toBe(4)
    wrapper.unmount()
  })

  // The field holds 'abcde' after the typing while the value prop is still 'abcd'. The prop does
  // not change, so it cannot put the field right; the kept text has to be written into the field
  // itself.
  it('a text over the limit that changes nothing is written back without an event', async () => {
    const { wrapper, field, typeIn } = mountField({ type: 'text', maxlength: '4', value: 'abcd' })
    await typeIn('abcde')
    expect(field().value).toBe('abcd')
    expect(wrapper.emitted('input')).toBeUndefined()
    wrapper.unmount()
  })

  it('an IME composition reports nothing until it ends, then only the cut text', async () => {
    const { wrapper, field } = mountField({ type: 'text', maxlength: '4', value: 'ab' })
    const input = wrapper.get('input')
    await input.trigger('compositionstart')
    // Seven units against a limit of 4: an unfinished composition may run past the limit, and the
    // cut waits for its end.
    field().value = 'abzhong'
    await input.trigger('input')
    expect(wrapper.emitted('input')).toBeUndefined()
    field().value = 'ab中文字'
    await input.trigger('compositionend')
    // some engines send one more input after the composition ends
    await input.trigger('input')
    expect(field().value).toBe('ab中文')
    // The trailing input event finds the text already reported, so the list still holds a single
    // entry.
    expect(wrapper.emitted('input')).toEqual([['ab中文']])
    wrapper.unmount()
  })

  it.each([
    ['a committed composition', 'compositionend'],
    ['a paste', 'input'],
  ])('%s past the limit in the middle refuses the overflow, keeps the rest and the caret', async (_name, event) => {
    const { wrapper, field } = mountField({ type: 'text', maxlength: '6', value: 'abcd' })
    // A paste arrives as a bare input event, but a commit needs its composition opened first.
    if (event === 'compositionend') await wrapper.get('input').trigger('compositionstart')
    field().value = 'ab中文字cd'
    // Set after the value, because assigning a value moves the caret to the end of the text.
    field().setSelectionRange(5, 5)
    await wrapper.get('input').trigger(event)
    // Four old units leave room for two of the three inserted ones. The caret belongs after them,
    // at 4; writing the shortened text back would otherwise leave it at the end, at 6.
    expect([field().value, field().selectionStart, field().selectionEnd]).toEqual(['ab中文cd', 4, 4])
    expect(wrapper.emitted('input')).toEqual([['ab中文cd']])
    wrapper.unmount()
  })

  it('without maxlength the field takes any length, blanks untrimmed', async () => {
    const { wrapper, field, typeIn } = mountField({ type: 'text' })
    await typeIn(' a long text of more than eleven characters ')
    expect(wrapper.emitted('input')).toEqual([[' a long text of more than eleven characters ']])
    // No limit means no attribute at all.
    expect(field().hasAttribute('maxlength')).toBe(false)
    wrapper.unmount()
  })
})

describe('w-input code button', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function mountCode(props: Props = { type: 'number', isShowCode: true }) {
    const parts = mountField(props)
    // The caption together with whether the button wears its running look.
    const look = () => [parts.code().text(), parts.code().classes('vercode-run')]
    // Moves the fake clock, then waits for Vue to render, since a tick changes state first and the
    // DOM later. With 0 it just renders what runCode has changed. The wait rests on promises,
    // which the fake clock does not hold up.
    const lookAfter = async (ms: number) => {
      vi.advanceTimersByTime(ms)
      await parts.wrapper.vm.$nextTick()
      return look()
    }
    // runCode is handed out detached from its instance, so it has to work without `this`.
    return { ...parts, look, lookAfter, runCode: parts.wrapper.vm.runCode }
  }

  it('idles with the default caption and sends setCode on each tap, running or not', async () => {
    const { wrapper, code, look, runCode } = mountCode()
    expect(look()).toEqual(['获取验证码', false])
    expect(code().classes()).toContain('vercode')
    await code().trigger('click')
    // Puts the second tap into a running countdown; the call itself sends no setCode, as the two
    // entries below show.
    runCode()
    await code().trigger('click')
    expect(wrapper.emitted('setCode')).toEqual([[], []])
    wrapper.unmount()
  })

  it('runCode() counts down once a second from the default 60 and returns to idle at 0 by itself', async () => {
    const { wrapper, lookAfter, runCode } = mountCode()
    runCode()
    expect(await lookAfter(0)).toEqual(['60s后重发', true])
    expect(await lookAfter(999)).toEqual(['60s后重发', true])
    expect(await lookAfter(1)).toEqual(['59s后重发', true])
    // Now 59 000 ms have passed since the start, so 60 - 59 = 1 is left. The next second reaches
    // 0, which shows as the idle caption and not as "0s".
    expect(await lookAfter(58_000)).toEqual(['1s后重发', true])
    expect(await lookAfter(1000)).toEqual(['获取验证码', false])
    expect(vi.getTimerCount()).toBe(0)
    wrapper.unmount()
  })

  it('runCode(0) stops a running countdown of the given length at once, back to the given caption', async () => {
    // setTime comes as text, and '30' gives 30 seconds, hence 27 after three ticks.
    const { wrapper, look, lookAfter, runCode } = mountCode({ type: 'number', isShowCode: true, codeText: '获取重置码', setTime: '30' })
    expect(look()).toEqual(['获取重置码', false])
    runCode()
    expect(await lookAfter(3000)).toEqual(['27s后重发', true])
    runCode(0)
    expect(await lookAfter(0)).toEqual(['获取重置码', false])
    // The pending tick is gone as well, not merely hidden behind the idle caption.
    expect(vi.getTimerCount()).toBe(0)
    wrapper.unmount()
  })

  it('runCode(0) while idle leaves it idle', async () => {
    const { wrapper, lookAfter, runCode } = mountCode()
    runCode(0)
    expect(await lookAfter(0)).toEqual(['获取验证码', false])
    expect(vi.getTimerCount()).toBe(0)
    wrapper.unmount()
  })

  it('a countdown tick during an IME composition leaves the composed text alone; the commit reaches the screen', async () => {
    const { wrapper, field, lookAfter, runCode } = mountCode({ type: 'number', isShowCode: true, maxlength: '4', value: '1' })
    const input = wrapper.get('input')
    runCode()
    await input.trigger('compositionstart')
    field().value = '1zh'
    await input.trigger('input')
    // The tick renders the new caption while the value prop is still '1'. If that render also
    // wrote the prop into the field, the half-composed '1zh' would be lost.
    expect(await lookAfter(1000)).toEqual(['59s后重发', true])
    expect(field().value).toBe('1zh')
    field().value = '1中'
    await input.trigger('compositionend')
    expect(await lookAfter(1000)).toEqual(['58s后重发', true])
    expect(field().value).toBe('1中')
    expect(wrapper.emitted('update:value')).toEqual([['1中']])
    // The committed text has gone the whole way round, out through update:value and back in as the
    // prop.
    expect(wrapper.props('value')).toBe('1中')
    wrapper.unmount()
  })

  it('leaving the screen mid-countdown leaves no timer behind', () => {
    const { wrapper, runCode } = mountCode()
    runCode()
    // Unmounting is the step under test here, so the timers are counted after it; a tick left over
    // would go on counting for a closed screen.
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
