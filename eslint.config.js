/*
 * Lints the app so that imports follow its folder layers and browser access stays in the platform
 * folder. Shared restriction lists feed both an app-wide rule and a table of layers, and the
 * exported config spreads that table into one block per layer. Array order decides the outcome, as
 * the last matching block sets a rule's options.
 */
import pluginVue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'

const platformOnly = 'Reach the browser through src/platform/ so a native shell can replace it.'

// What every file of the app above src/platform/ keeps out.
const appPatterns = [{ group: ['@capacitor/*'], message: platformOnly }]
/**
 * Bans these names only, so other vant exports still import freely; a further vant popup function
 * has to be added here to be caught.
 */
const appPaths = [{ name: 'vant', importNames: ['showToast', 'showLoadingToast', 'closeToast', 'showDialog', 'showConfirmDialog', 'showImagePreview', 'showNotify', 'showSuccessToast', 'showFailToast'], message: 'Use toast/modal/confirm/previewImage from src/platform/ui.' }]

// The layers import downwards only: pages → components and common → api → platform.
const below = (layer, ...groups) => ({ group: groups, message: `${layer} sits below this file's layer: pages → components/common → api → platform.` })
/**
 * Groups match the import text as written, hence the '@/' forms. An api file may import
 * '@/platform/http', while a page importing it gets an error. The platform entry omits the app
 * lists, leaving Capacitor and vant's popups importable there. Under pages, even a file's own area
 * is refused through '@/pages/'.
 */
const layers = [
  {
    files: ['src/platform/**/*.{ts,vue}'],
    patterns: [below('The rest of the app', '@/api', '@/api/*', '@/common', '@/common/*', '@/components/*', '@/pages/*', '@/settings')],
    paths: [],
  },
  {
    files: ['src/api/**/*.ts'],
    patterns: [...appPatterns, below('common, components and pages', '@/common', '@/common/*', '@/components/*', '@/pages/*')],
    paths: appPaths,
  },
  {
    files: ['src/common/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}'],
    patterns: [...appPatterns, below('pages', '@/pages/*')],
    paths: appPaths,
  },
  {
    files: ['src/pages/**/*.{ts,vue}'],
    patterns: [...appPatterns, { group: ['@/pages/*'], message: 'A page area does not reach into another: share through src/components or src/common.' }],
    paths: [...appPaths, { name: '@/platform/http', message: 'Pages call the server through src/api (request, upload), which apply the rules of each call.' }],
  },
]

/**
 * The Vue preset has to follow the TypeScript one: it puts the Vue parser back for .vue files, and
 * the next block hands their script part to the TypeScript parser.
 */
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
      'no-restricted-imports': ['error', { patterns: appPatterns, paths: appPaths }],
    },
  },
  // One import rule per layer; it repeats the app-wide restrictions since a later rule replaces an earlier one.
  ...layers.map(({ files, patterns, paths }) => ({
    files,
    ignores: ['src/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns, paths }] },
  })),
)
