// Unit and component tests start with empty storage and an empty page stack; what a test kit
// started in a test is stopped when the test ends. A Vue warning fails the test it came in.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { clearStorage } from '@/platform/storage'
import { resetPageStack } from '@/platform/pageStack'
import { loadLaterParts } from '@/app/laterParts'
import { runAfterTest } from './afterTest'
import { collectVueWarnings, takeVueWarnings, vueWarningFailure } from './vueWarnings'

collectVueWarnings()

// In the app the frame's later parts (tab bar, pull area, action sheet) are there once the first
// screen has been idle or any page but the entry page has loaded; tests start from there.
beforeAll(() => loadLaterParts())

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
