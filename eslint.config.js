import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';

export default [
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', '.data/**', 'server/public/**', 'shell/platforms/**', 'shell/plugins/**', 'shell/www/**', 'shell/res/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // Component names come from the product's vocabulary (Button, Footer, Heading...).
      'vue/multi-word-component-names': 'off',
      // Catalogue markup goes through the sanitising helper; the app's own messages are trusted.
      'vue/no-v-html': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attributes-order': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Screens get services and the shell's seams from the store or from what start-up provides
    // (src/core/inject.ts), never as module singletons; their types may be imported.
    files: ['src/{account,changes,checkin,event,frame,pages,planning,programme}/**/*.{ts,vue}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', {
        patterns: [{
          regex: '^src/(platform(/.*)?|core/services(/(index|http|AccountService|EventService))?)$',
          allowTypeImports: true,
          message: 'Take services and seams from useAppStore() or the use…() composables of src/core/inject.ts.',
        }],
      }],
    },
  },
  {
    // Component tests hand fakes in through the mount helper instead of replacing modules.
    files: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': ['error', {
        selector: "CallExpression[callee.object.name='vi'][callee.property.name=/^(mock|doMock)$/][arguments.0.value=/^src\\/(core\\/services|platform)/]",
        message: 'Pass a fake through mountWithApp({ seams }) instead of mocking a service or platform module.',
      }],
    },
  },
];
