// Vue's warnings as test failures. Vue prints each as `[Vue warn]: …` followed by the component
// trace ("at <ViewRows rows=… > at <PaymentView …>"); the unit set-up and the end-to-end driver
// collect them and fail the test during which they came, naming the warning and the component.

/** One warning as one text: the message, then the components it came from. */
export function warningText(args: readonly unknown[]): string {
  return args
    .filter((a): a is string => typeof a === 'string')
    .join(' ')
    .replace(/\s+/g, ' ')
    .trim()
}

export const isVueWarning = (text: string): boolean => text.startsWith('[Vue warn]')

/** The failure for the warnings of one test, or null without any. */
export function vueWarningFailure(warnings: readonly string[]): Error | null {
  if (!warnings.length) return null
  return new Error(
    `${warnings.length} Vue warning(s) during this test; each is a fault to mend where the component is:\n` +
      warnings.map((w) => '  - ' + w).join('\n'),
  )
}

const seen: string[] = []
let installed = false
let quiet = false

/** Routes `console.warn` through a collector that keeps Vue's warnings (it still prints them). */
export function collectVueWarnings(): void {
  if (installed) return
  installed = true
  const print = console.warn.bind(console)
  console.warn = (...args: unknown[]) => {
    const text = warningText(args)
    if (isVueWarning(text)) seen.push(text)
    if (!quiet) print(...args)
  }
}

/** The Vue warnings since the last call. */
export function takeVueWarnings(): string[] {
  return seen.splice(0)
}

/** Runs `fn` with the warnings collected but not printed (a test of this check). */
export function unprinted(fn: () => void): void {
  quiet = true
  try {
    fn()
  } finally {
    quiet = false
  }
}
