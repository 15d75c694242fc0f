// Lint: the recommended rules of ESLint, typescript-eslint and eslint-plugin-vue, with the
// layout rules turned off where they disagree with how the code is written.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      // server replies are read loosely on purpose; the reply helper guards their shape
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      // a destructuring that reassigns one of its names keeps `let` for all
      'prefer-const': ['error', { destructuring: 'all' }],
      // pages and components keep the names of the system (pages/index/index, Tips, ...)
      'vue/multi-word-component-names': 'off',
      // the markup is laid out by hand, one attribute per line only where lines grow long
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/attributes-order': 'off',
      // server HTML goes through RichText (DOMPurify); no other v-html is allowed
      'vue/no-v-html': 'error',
      // a colour in markup is a token of app.css too: style="fill: var(--lk-white)", never fill="#fff"
      'vue/no-restricted-static-attribute': [
        'error',
        {
          key: '/^(fill|stroke|color|stop-color|flood-color|lighting-color)$/',
          value: '/^\\s*(#|rgba?\\(|hsla?\\()/i',
          message: 'Colours come from the tokens of src/static/app.css.',
        },
      ],
    },
  },
  {
    // our own icon markup, never server text
    files: ['src/components/layout/RichText.vue', 'src/platform/runtime/TabIcon.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
);
