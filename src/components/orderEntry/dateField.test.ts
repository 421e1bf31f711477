// Where the date picker opens: on the field's date, or on today for a form that asks so,
// and then on the date last picked on the page.
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { DatePicker, Field, Popup } from 'vant'
import dateField from './dateField.vue'
import { formatDate } from '@/frame/getDate'

let wrapper: VueWrapper | undefined
// The field is attached to the document body, so it has to be removed before the next test mounts
// its own.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

function mountField(opensOnToday: boolean) {
  // An object rather than a plain string, so the caller holding it sees later picks.
  const value = { v: '2020-05-06' }
  wrapper = mount(dateField, {
    props: {
      label: '日期',
      min: '1966-01-01',
      max: '2028-12-31',
      opensOnToday,
      modelValue: value.v,
      'onUpdate:modelValue': (v: string) => {
        value.v = v
        // Plays the parent's part of the two-way binding: without it the field would go on showing
        // the old date after a pick.
        void wrapper!.setProps({ modelValue: v })
      },
    },
    global: { components: { VanField: Field, VanPopup: Popup, VanDatePicker: DatePicker } },
    attachTo: document.body,
  })
  return value
}

/**
 * Clicks the field and returns the date the picker was given, as its parts: `['2020', '05', '06']`
 * for the stored date.
 */
async function openPicker(): Promise<string[]> {
  await wrapper!.find('.date-field').trigger('click')
  await nextTick()
  return wrapper!.findComponent(DatePicker).props('modelValue') as string[]
}

describe('the date field', () => {
  // The stored date is the same in both rows, so only the flag can account for a different opening
  // date.
  it.each([
    [false, '2020-05-06'],
    [true, formatDate(new Date())],
  ])('with opens-on-today %s opens on %s while showing the stored date', async (today, opensOn) => {
    mountField(today)
    expect((wrapper!.find('.date-field input').element as HTMLInputElement).value).toBe('2020-05-06')
    expect((await openPicker()).join('-')).toBe(opensOn)
  })

  it('opens on today, then on the date picked last, writing each pick into the field', async () => {
    const value = mountField(true)
    await openPicker()
    // The confirm event is raised on the picker directly, without turning its wheels; the field
    // must join the parts into 2024-03-09.
    wrapper!.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: ['2024', '03', '09'] })
    await nextTick()
    expect(value.v).toBe('2024-03-09')
    expect((await openPicker()).join('-')).toBe('2024-03-09')
  })
})
