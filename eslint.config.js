import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';
import { importBoundaries } from './scripts/lint/importBoundaries.js';

// The lower floors know nothing above them: the app hands them what they need at start-up. A
// relative climb to a pages folder is caught only where the folder holds none of its own.
function lowerFloors(folders, relativePages) {
  const message =
    'common/, platform/ and components/ import neither the store nor a page; take what is needed as a parameter or a hook set at start-up.';
  const patterns = [
    { group: ['@/store', '@/store/*', '@/pages', '@/pages/*'], message },
    { regex: '^(\\.\\./)+store(/|$)', message },
  ];
  if (relativePages) patterns.push({ regex: '^(\\.\\./)+pages(/|$)', message });
  return [
    {
      files: folders.map((f) => `${f}/**/*.{ts,vue}`),
      ignores: ['**/*.test.ts'],
      rules: { 'no-restricted-imports': ['error', { patterns }] },
    },
  ];
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'bench-results/**', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/first-attribute-linebreak': 'off',
      'no-console': 'off',
    },
  },
  ...lowerFloors(['src/common', 'src/components'], true),
  ...lowerFloors(['src/platform'], false),
  {
    files: ['src/**/*.{ts,vue}'],
    // A test may bring two features together to check the message one sends the other.
    ignores: ['**/*.test.ts'],
    plugins: { boundaries: importBoundaries },
    rules: { 'boundaries/import-boundaries': 'error' },
  },
);
