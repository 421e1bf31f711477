// Unit and component tests start with empty storage and an empty page stack.
import { beforeEach } from 'vitest'
import { clearStorage } from '@/platform/storage'
import { resetPageStack } from '@/platform/pageStack'

beforeEach(() => {
  clearStorage()
  resetPageStack()
})
