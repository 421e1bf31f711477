// Unit and component tests start with empty storage and an empty page stack; what a test kit
// started in a test is stopped when the test ends. A Vue warning fails the test it came in.
import { afterAll, afterEach, beforeEach } from 'vitest'
import { clearStorage } from '@/platform/storage'
import { resetPageStack } from '@/platform/pageStack'
import { runAfterTest } from './afterTest'
import { collectVueWarnings, takeVueWarnings, vueWarningFailure } from './vueWarnings'

collectVueWarnings()

beforeEach(() => {
  clearStorage()
  resetPageStack()
})

afterEach(async () => {
  await runAfterTest()
  const failure = vueWarningFailure(takeVueWarnings())
  if (failure) throw failure
})

// Vant measures safe-area bars on timers up to 300 ms after a mount; let them run before the
// test environment is torn down.
afterAll(async () => {
  await new Promise((resolve) => setTimeout(resolve, 350))
  const failure = vueWarningFailure(takeVueWarnings())
  if (failure) throw failure
})
