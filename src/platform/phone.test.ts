import { afterEach, describe, expect, it } from 'vitest'
import { linkDialer, makePhoneCall, setDialer } from './phone'

afterEach(() => setDialer(null))

describe('phone dialer', () => {
  it('opens "tel:" with the number; an empty or blank number opens nothing', () => {
    const opened: string[] = []
    setDialer((a) => opened.push(a))
    expect(makePhoneCall('13800138001')).toBe(true)
    expect(makePhoneCall('')).toBe(false)
    expect(makePhoneCall('  ')).toBe(false)
    expect(opened).toEqual(['tel:13800138001'])
  })

  it('opens the address as a link and leaves nothing behind', () => {
    const clicked: string[] = []
    const listener = (e: Event) => {
      clicked.push((e.target as HTMLAnchorElement).getAttribute('href') ?? '')
      e.preventDefault()
    }
    document.addEventListener('click', listener, true)
    linkDialer('tel:13800138001')
    document.removeEventListener('click', listener, true)
    expect(clicked).toEqual(['tel:13800138001'])
    expect(document.querySelectorAll('a')).toHaveLength(0)
  })
})
