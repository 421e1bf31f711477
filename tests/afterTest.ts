// Work a test kit leaves for the end of the running test (an app it started is stopped), run by
// the set-up after every test.
const pending: (() => void)[] = []

/** Runs `fn` once the running test has ended, after the test file's own after-each handlers. */
export function afterThisTest(fn: () => void): void {
  pending.push(fn)
}

export function runAfterTest(): void {
  while (pending.length > 0) pending.pop()!()
}
