import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import importX from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'

// Layers of the app import only downwards: pages → components → api/config/store/utils → question/platform → wire.
// app/ (the start-up) may import anything; tests mount the whole app and are not bound.
const LAYERS = ['app', 'pages', 'shell', 'components', 'store', 'utils', 'api', 'config', 'question', 'platform', 'wire']
const below = {
  pages: ['pages', 'shell', 'components', 'api', 'config', 'store', 'utils', 'question', 'platform', 'wire'],
  shell: ['shell', 'api', 'config', 'store', 'utils', 'question', 'platform', 'wire'],
  components: ['components', 'api', 'config', 'store', 'utils', 'question', 'platform', 'wire'],
  store: ['api', 'config', 'store', 'utils', 'question', 'platform', 'wire'],
  utils: ['api', 'config', 'store', 'utils', 'question', 'platform', 'wire'],
  // The request client, the catalogue and the readers of replies know no screen, store or toast:
  // the app's subscriber reacts to what the client tells.
  api: ['api', 'config', 'question', 'platform', 'wire'],
  config: ['config', 'platform', 'wire'],
  question: ['question', 'platform', 'wire'],
  platform: ['platform', 'wire'],
  // The primitive readers of anything that arrives, from the server or from storage.
  wire: ['wire'],
}
// The question bank is one feature folder in two layers: its records, register and readers
// (question/ and its kinds/ and wire/) sit low, beside the platform; its engine, widgets and paper
// sessions sit beside components/ and may use what components use.
const BANK_UPPER = ['attempt', 'widgets', 'paper']
const bankUpper = `app/src/question/{${BANK_UPPER.join(',')}}/**/*.{ts,vue}`

function restricted(layer, allowed, extra = '') {
  const above = LAYERS.filter((name) => !allowed.includes(name))
  return {
    'no-restricted-imports': ['error', {
      patterns: [{
        regex: `^@/(${above.join('|')})(/|$)${extra}`,
        message: `${layer}/ sits below ${[...above, ...(extra ? BANK_UPPER.map((d) => `question/${d}`) : [])].join(', ')}: import only from ${allowed.join(', ')}.`,
      }],
    }],
  }
}

const layerRules = [
  ...Object.entries(below).map(([layer, allowed]) => ({
    files: [`app/src/${layer}/**/*.{ts,vue}`],
    ignores: ['app/src/**/*.test.ts', ...(layer === 'question' ? [bankUpper] : [])],
    rules: restricted(layer, allowed, layer === 'question' ? `|^@/question/(${BANK_UPPER.join('|')})(/|$)` : ''),
  })),
  { files: [bankUpper], ignores: ['app/src/**/*.test.ts'], rules: restricted(`question/{${BANK_UPPER.join(',')}}`, below.components) },
]

// Screen addresses are written with screenUrl() from config/screens, never by hand.
const HAND_WRITTEN_ADDRESS = [
  {
    selector: 'TemplateLiteral > TemplateElement[value.raw=/^\\/pages\\//]',
    message: 'Write a screen address with screenUrl() from @/config/screens.',
  },
  {
    selector: 'CallExpression:matches([callee.object.property.name="navigation"], [callee.object.name="navigation"])[callee.property.name=/^(open|replace|switchTab|launch)$/] > :matches(TemplateLiteral, BinaryExpression)',
    message: 'Open a screen with screenUrl() from @/config/screens.',
  },
  {
    selector: 'Literal[value=/^\\/pages\\/.*\\?/]',
    message: 'Write a screen address with screenUrl() from @/config/screens.',
  },
  {
    selector: 'CallExpression:matches([callee.object.property.name="navigation"], [callee.object.name="navigation"])[callee.property.name=/^(open|replace|switchTab|launch)$/] > Literal[value=/^\\/pages\\//]',
    message: 'Open a screen with screenUrl() from @/config/screens.',
  },
]

export default tseslint.config(
  { ignores: ['**/dist/**', '**/node_modules/**', 'test-results/**', 'playwright-report/**', 'data/**', 'server/data/**'] },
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
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/require-default-prop': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-indent': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/no-v-html': 'error',
    },
  },
  ...layerRules,
  {
    // The reply types the back-end's presenters satisfy reach the app as types only: nothing of the server is bundled.
    files: ['app/**/*.{ts,vue}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', {
        patterns: [{ group: ['**/protocol/*'], allowTypeImports: true, message: 'Import the reply types with `import type`.' }],
      }],
    },
  },
  {
    // No loop of imports in the app (type-only imports aside).
    files: ['app/src/**/*.{ts,vue}'],
    ignores: ['app/src/**/*.test.ts'],
    plugins: { 'import-x': importX },
    // A .vue file reached from a .ts one is read as the .vue files are linted: TypeScript in its script.
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'app/tsconfig.json' })],
      'import-x/extensions': ['.ts', '.vue'],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
    },
    rules: {
      'import-x/no-cycle': 'error',
      // The same boundary for relative paths: the request client's folder reaches no screen, store or toast.
      'import-x/no-restricted-paths': ['error', {
        zones: [{
          target: './app/src/api',
          from: ['app', 'pages', 'shell', 'components', 'store', 'utils'].map((name) => `./app/src/${name}`),
          message: 'The request client knows no screen, store or toast: tell the app on the bus instead.',
        }],
      }],
    },
  },
  {
    files: ['app/src/**/*.{ts,vue}'],
    ignores: ['app/src/config/**', 'app/src/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...HAND_WRITTEN_ADDRESS],
      'vue/no-restricted-syntax': ['error', ...HAND_WRITTEN_ADDRESS],
    },
  },
)
