import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import skipFormatting from '@vue/eslint-config-prettier/skip-formatting'

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'node_modules/**', 'bench/reference/dist/**', 'e2e/.artifacts/**'] },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  skipFormatting,
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The app opens pages by the route table's paths, checked by the compiler (`@/app/navigation`);
    // the page stack's own address functions serve the platform, the app's start and the tests.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/app/navigation.ts', 'src/app/main.ts', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@/platform/pageStack',
              importNames: ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab', 'pageUrl', 'parseUrl'],
              message: 'Open pages through @/app/navigation, whose page paths come from the route table.',
            },
          ],
        },
      ],
    },
  },
)
