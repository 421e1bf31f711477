/*
 * Checks the address makePhoneCall builds, first with a recording dialer, then through the default
 * link dialer with the anchor's click replaced.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { makePhoneCall, setDialer } from './phone'

// The dialer is module state; null puts linkDialer back, which the second test relies on.
afterEach(() => setDialer(null))

describe('the phone dialer', () => {
  it('opens a tel: address of the number, and nothing for an empty one', () => {
    const opened: string[] = []
    setDialer((a) => opened.push(a))
    expect(makePhoneCall(' 13900139002 ')).toBe(true)
    expect(makePhoneCall('  ')).toBe(false)
    expect(opened).toEqual(['tel:13900139002'])
  })

  it('hands the address to the browser as a link', () => {
    const clicked: string[] = []
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      clicked.push(this.getAttribute('href') ?? '')
    }
    try {
      makePhoneCall('010-6552')
    } finally {
      HTMLAnchorElement.prototype.click = click
    }
    expect(clicked).toEqual(['tel:010-6552'])
    // linkDialer removes its anchor in a finally block, so none stays behind.
    expect(document.querySelectorAll('a').length).toBe(0)
  })
})
