// The phone dialer: a "tel:" address opened as a link, which a phone hands to its dialer.

/** Opens a "tel:" address. */
export type Dialer = (address: string) => void

export const linkDialer: Dialer = (address) => {
  const a = document.createElement('a')
  a.href = address
  a.style.display = 'none'
  document.body.appendChild(a)
  try {
    a.click()
  } finally {
    a.remove()
  }
}

let dialer: Dialer = linkDialer

/** Replaces the dialer (component tests). */
export function setDialer(d: Dialer | null): void {
  dialer = d ?? linkDialer
}

/** Opens the dialer with the number; an empty (or blank) number opens nothing. True when opened. */
export function makePhoneCall(phoneNumber: string): boolean {
  const number = phoneNumber.trim()
  if (number === '') return false
  dialer('tel:' + number)
  return true
}
