import pluginVue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'

const platformOnly = 'Reach the browser through src/platform/ so a native shell can replace it.'

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'src/hybrid/**/vendor/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'vue/multi-word-component-names': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/hybrid/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error',
        { name: 'window', message: platformOnly }, { name: 'fetch', message: platformOnly },
        { name: 'localStorage', message: platformOnly }, { name: 'sessionStorage', message: platformOnly },
        { name: 'navigator', message: platformOnly }],
      'no-restricted-imports': ['error', {
        patterns: [{ group: ['@capacitor/*'], message: platformOnly }],
        paths: [{ name: 'vant', importNames: ['showToast', 'showLoadingToast', 'closeToast', 'showDialog', 'showConfirmDialog', 'showImagePreview', 'showNotify', 'showSuccessToast', 'showFailToast'], message: 'Use toast/modal/confirm/previewImage from src/platform/ui.' }],
      }],
    },
  },
)
