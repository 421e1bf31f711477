/*
 * Checks what the option picker stores for a chosen row and what it shows for a stored value.
 * `picker` mounts it over three accounts and `choose` opens it and confirms a row, after which the
 * tests read the last value it emitted or the text in its input.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import optionPicker from './optionPicker.vue'

const accounts = [
  { id: -1, accountName: '请选择' },
  { id: 3, accountName: '微信收款' },
  { id: 4, accountName: '支付宝收款' },
]

function picker(props: Record<string, unknown>) {
  return mount(optionPicker, {
    props: { rows: accounts, textKey: 'accountName', ...props },
    attachTo: document.body,
  })
}

async function choose(w: ReturnType<typeof picker>, index: number) {
  await w.find('.option-picker').trigger('click')
  const vm = w.findComponent({ name: 'van-picker' })
  // The confirmed value is the row's index in the list, not its id or text; the component has to
  // turn it into the value to store.
  vm.vm.$emit('confirm', { selectedValues: [index], selectedOptions: [], selectedIndexes: [index] })
  await w.vm.$nextTick()
}

describe('option picker', () => {
  // Without `valueKey` the row's text is stored, so index 2 gives "支付宝收款"; with `id`, index 1
  // gives 3. Row 0 means no choice and stores the empty value: "" by default, −1 where that is
  // given.
  it.each([
    { name: 'a shown field', props: {}, pick: 2, stored: '支付宝收款' },
    { name: '"请选择" of a shown field', props: { modelValue: '微信收款' }, pick: 0, stored: '' },
    { name: 'an id field', props: { valueKey: 'id', emptyValue: -1 }, pick: 1, stored: 3 },
    {
      name: '"请选择" of an id field',
      props: { valueKey: 'id', emptyValue: -1, modelValue: 3 },
      pick: 0,
      stored: -1,
    },
  ])('stores $name', async ({ props, pick, stored }) => {
    const w = picker(props)
    await choose(w, pick)
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([stored])
    w.unmount()
  })

  it('shows the text of the current value, and nothing for no choice', async () => {
    const w = picker({ valueKey: 'id', emptyValue: -1, modelValue: 4 })
    expect((w.find('input').element as HTMLInputElement).value).toBe('支付宝收款')
    // −1 does match the first row, yet its text "请选择" must not appear in the input.
    await w.setProps({ modelValue: -1 })
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
    w.unmount()
  })
})
