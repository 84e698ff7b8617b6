// The light widgets against the stock ones they stand in for: the same markup classes, and the
// same values out of the same typing, limits and input-method composition.
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref, type Component } from 'vue'
import { Button, Field, Icon } from 'vant'
import LightButton from './lightButton.vue'
import LightField from './lightField.vue'
import LightIcon from './lightIcon.vue'
import { fitLength } from './fitLength'

describe('fitLength', () => {
  // In the caret row "abXYc" has 5 characters for a limit of 4, so the one before caret 4, "Y", is
  // removed. In the full-field row `current` already has 4, so it is returned before the caret is
  // looked at. Each emoji is two UTF-16 units but one code point, so a limit of 2 keeps two whole
  // ones.
  it.each([
    ['under the limit', 'abc', 'ab', 5, undefined, 'abc'],
    ['no limit', 'abcdef', '', undefined, undefined, 'abcdef'],
    ['set from outside: the end is cut', 'abcdef', '', 4, undefined, 'abcd'],
    ['a full field keeps what it had', 'abXcd', 'abcd', 4, 3, 'abcd'],
    ['typed at the caret: what overflows there goes', 'abXYc', 'abc', 4, 4, 'abXc'],
    ['counted in characters, not UTF-16 units', '😀😀😀', '', 2, undefined, '😀😀'],
  ])('%s', (_n, next, current, max, caret, kept) => {
    expect(fitLength(next, current, max, caret)).toBe(kept)
  })
})

/** A field bound to a value held by its host, as the login page holds it. */
function host(field: Component, props: Record<string, unknown>, start = '') {
  const value = ref(start)
  const sent: string[] = []
  const take = (v: string) => {
    // Every update is recorded, including repeats, so two fields can be compared by what they sent
    // and not only by where they ended.
    sent.push(v)
    value.value = v
  }
  const w = mount(
    defineComponent(() => () => h(field, { ...props, modelValue: value.value, 'onUpdate:modelValue': take })),
    {
      attachTo: document.body,
    },
  )
  return { w, value, sent }
}

/**
 * Sets the element's value first, since the input handler reads it from there, and then fires the
 * event that a plain assignment doesn't send. With `composing` it opens a composition and leaves
 * it open; the caller has to fire compositionend.
 */
async function type(w: VueWrapper, text: string, composing = false) {
  const input = w.find('input')
  if (composing) await input.trigger('compositionstart')
  ;(input.element as HTMLInputElement).value = text
  await input.trigger('input')
}

/**
 * Sorted within each element, so the order in which the classes are written doesn't matter.
 */
const classes = (w: VueWrapper, sel: string) => w.findAll(sel).map((e) => [...e.classes()].sort().join(' '))

describe('the light field does what the stock field does', () => {
  // `run` works on the one wrapper it is given, so the same steps can be played on the stock field
  // and then on the light one. `start` is the value already held by the host when the field is
  // mounted.
  const steps: { name: string; props: Record<string, unknown>; start?: string; run(w: VueWrapper): Promise<void> }[] = [
    { name: 'typing', props: { placeholder: 'p' }, run: (w) => type(w, 'emma@nivora.test') },
    { name: 'typing past the limit', props: { maxlength: 5 }, run: (w) => type(w, 'abcdefgh') },
    { name: 'a stored value over the limit', props: { maxlength: 3 }, start: 'abcdef', run: async () => undefined },
    {
      name: 'an input method composing, then done',
      props: {},
      async run(w) {
        await type(w, 'ni', true)
        await type(w, 'nih', true)
        const input = w.find('input')
        ;(input.element as HTMLInputElement).value = '你好'
        // The final text was set without an input event, so compositionend alone has to make the
        // field hand it out.
        await input.trigger('compositionend')
      },
    },
    { name: 'a password', props: { type: 'password', maxlength: 20 }, run: (w) => type(w, 'Demo@2024') },
  ]
  it.each(steps)('$name', async ({ props, start, run }) => {
    const stock = host(Field, props, start)
    const light = host(LightField, props, start)
    await run(stock.w)
    await run(light.w)
    // Blur belongs to the compared run, so a value sent or changed on leaving the field counts as
    // well.
    await stock.w.find('input').trigger('blur')
    await light.w.find('input').trigger('blur')
    // every value handed out, in order: none while composing
    expect(light.sent).toEqual(stock.sent)
    expect(light.value.value).toBe(stock.value.value)
    // The text in the element can differ from the host's value, so it is compared separately.
    expect((light.w.find('input').element as HTMLInputElement).value).toBe((stock.w.find('input').element as HTMLInputElement).value)
    expect(light.w.find('input').attributes('type')).toBe(stock.w.find('input').attributes('type'))
    stock.w.unmount()
    light.w.unmount()
  })

  it('shows its error message in the stock markup and emits blur', async () => {
    const blurs: unknown[] = []
    const props = { errorMessage: '请输入密码', id: 'login-password', placeholder: 'p', onBlur: (e: unknown) => blurs.push(e) }
    const stock = mount(Field, { props })
    const light = mount(LightField, { props })
    for (const sel of ['.van-field', '.van-field__value', '.van-field__body', 'input', '.van-field__error-message'])
      expect(classes(light, sel)).toEqual(classes(stock, sel))
    expect(light.find('.van-field__error-message').text()).toBe('请输入密码')
    expect(light.find('input').attributes('id')).toBe('login-password')
    await light.find('input').trigger('blur')
    // Both mounts share the handler, but only the light field was blurred, so the single entry is
    // its own.
    expect(blurs).toHaveLength(1)
    // An empty message must remove the element, not leave an empty one in the markup.
    await light.setProps({ errorMessage: '' })
    expect(light.find('.van-field__error-message').exists()).toBe(false)
  })
})

describe('the light button and icon', () => {
  it('carry the stock classes, and the button passes its tap on', async () => {
    let clicks = 0
    const props = { round: true, block: true } as const
    // Only the stock button is told to be primary; the light one gets no type and must carry the
    // primary classes by itself.
    const stock = mount(Button, { props: { ...props, type: 'primary' }, slots: { default: () => '登录' } })
    const light = mount(LightButton, { props, slots: { default: () => '登录' }, attrs: { onClick: () => clicks++ } })
    for (const sel of ['button', '.van-button__content', '.van-button__text']) expect(classes(light, sel)).toEqual(classes(stock, sel))
    expect(light.text()).toBe('登录')
    await light.trigger('click')
    expect(clicks).toBe(1)
    expect(classes(mount(LightIcon, { props: { name: 'success' } }), 'i')).toEqual(
      classes(mount(Icon, { props: { name: 'success' } }), 'i'),
    )
  })
})
