// Unit and component tests start with empty storage and an empty page stack; what a test kit
// started in a test is stopped when the test ends.
import { afterAll, afterEach, beforeEach } from 'vitest'
import { clearStorage } from '@/platform/storage'
import { resetPageStack } from '@/platform/pageStack'
import { runAfterTest } from './afterTest'

beforeEach(() => {
  clearStorage()
  resetPageStack()
})

afterEach(() => runAfterTest())

// Vant measures safe-area bars on timers up to 300 ms after a mount; let them run before the
// test environment is torn down.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)))
