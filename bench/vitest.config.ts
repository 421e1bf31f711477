import { defineConfig } from 'vitest/config'

// The bench's own checks (the size budget's reading of a build), in Node.
export default defineConfig({
  test: { environment: 'node', include: ['bench/**/*.test.ts'] },
})
