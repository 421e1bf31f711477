import { defineConfig } from 'vitest/config'
import { availableParallelism } from 'node:os'

// End-to-end specs: each file starts its own stand-in server and browser, so files run in parallel.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    pool: 'forks',
    maxWorkers: Math.max(2, Math.min(8, availableParallelism() - 1)),
    fileParallelism: true,
    retry: process.env.CI ? 1 : 0,
  },
})
