// @ts-check
const eslint = require('@eslint/js');
/**
 * Its config() helper expands an entry's extends list and gives the presets that entry's files
 * pattern, which keeps the TypeScript presets off the HTML templates.
 */
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// Order matters: where entries match the same file, the later one wins, so the server and e2e
// entry must follow the TypeScript entry whose selector rule it turns off. Options of a repeated
// rule are replaced, not merged, so each layer's no-restricted-imports carries its full list. For
// example, a core file importing ../platform/x fails, while a platform file importing ../core/x
// passes.
module.exports = tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'android/**',
      'ios/**',
      '.angular/**',
      'server/.generated/**',
      'test-results/**',
      'playwright-report/**',
      'www/**',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      // Screens are NgModule-declared, not standalone.
      '@angular-eslint/prefer-standalone': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-floating-promises': 'off',
    },
  },
  // Imports run one way: pages → components → services → platform → core.
  {
    files: ['src/app/platform/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/services/*', '**/pages/**', '**/components/**'],
              message:
                'The platform layer depends on nothing of the app above it; shared pieces go in src/app/core/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/app/core/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/services/*', '**/platform/*', '**/pages/**', '**/components/**'],
              message: 'src/app/core/ sits below every other layer and imports none of them.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', '*.config.ts'],
    rules: { '@angular-eslint/component-selector': 'off' },
  },
);
