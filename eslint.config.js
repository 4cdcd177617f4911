import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

const shellImports = {
  regex: '^(@|\\.{1,2}(/\\.\\.)*)/app(/|$)',
  message: 'The shell (src/app) is the top floor; read src/config, or take the service through a seam.',
}
const componentImports = {
  regex: '^(@|\\.{1,2}(/\\.\\.)*)/components(/|$)',
  message: 'src/common is logic: it may not import components.',
}

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'server/data/**', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue', '**/*.ts'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, ecmaVersion: 'latest', sourceType: 'module', extraFileExtensions: ['.vue'] },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      'no-console': ['error'],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The shell sits on top: the floors below it read settings, keys and routes from src/config, and reach the
    // shell's services (preloading a screen, say) through a seam it installs, never by importing it.
    files: ['src/platform/**', 'src/api/**', 'src/components/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [shellImports] }] },
  },
  {
    // Logic sits a floor below the components too: what both need (a tag's colours, a tab's entry) lives in common.
    files: ['src/common/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [shellImports, componentImports] }] },
  },
  {
    // Tests define small stand-in screens and components inline.
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    // The log seam and the command-line tools are the places that write to the console.
    files: ['src/platform/log/**', 'server/**', 'e2e/**', 'scripts/**', '.ci/**'],
    rules: { 'no-console': 'off' },
  },
)
