// Builds the bare page with the app's own Vite configuration (same plugins, target, base and
// resolver); only its root and output folder differ.
import { defineConfig, loadConfigFromFile, mergeConfig } from 'vite'
import { fileURLToPath } from 'node:url'

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url))

export default defineConfig(async (env) => {
  const app = await loadConfigFromFile(env, here('../../vite.config.ts'))
  if (!app) throw new Error('the app has no vite.config.ts')
  return mergeConfig(app.config, {
    root: here('.'),
    publicDir: false,
    build: { outDir: here('./dist'), emptyOutDir: true },
  })
})
