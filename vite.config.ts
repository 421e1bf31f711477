import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'

export default defineConfig({
  base: './',
  plugins: [
    // No component of the app or of Vant is written with the Options API: its runtime stays out.
    vue({ features: { optionsAPI: false } }),
    Components({ resolvers: [VantResolver()], dts: false }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      output: {
        // Code that several lazy pages share travels in one chunk instead of many small ones:
        // on a phone network each extra request costs a round trip.
        codeSplitting: {
          groups: [
            { name: 'initial', tags: ['$initial'], priority: 3 },
            // The dialogs' code comes after the first screen (`platform/dialogs.ts`); the pages
            // that draw a dialog of their own take it from there rather than from `common`, which
            // the login screen must not wait for.
            {
              name: 'dialogs',
              test: /node_modules[\\/]vant[\\/]es[\\/](dialog|action-bar|action-bar-button)[\\/]|src[\\/]platform[\\/]dialogs\.ts/,
              priority: 2,
            },
            {
              name: 'common',
              test: /node_modules[\\/]|src[\\/](components|frame|records|pages[\\/]http|platform|app)[\\/]/,
              minShareCount: 2,
              priority: 1,
            },
          ],
        },
      },
    },
  },
  server: { proxy: { '/app': 'http://127.0.0.1:8787', '/upfile': 'http://127.0.0.1:8787' } },
})
