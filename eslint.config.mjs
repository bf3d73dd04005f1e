import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/dist-native/**',
      '**/.expo/**',
      '**/coverage/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
      '**/*.js',
      '**/*.cjs',
      '**/*.mjs',
    ],
  },
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['mobile/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      // Pictures are bundled through require, as the bundler expects.
      '@typescript-eslint/no-require-imports': ['error', { allow: ['\\.png$', '\\.jpg$', '\\.ttf$'] }],
    },
  },
  {
    files: ['mobile/**/*.{ts,tsx}'],
    ignores: ['mobile/src/components/iconSets.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*'],
              message:
                'Draw icons with components/VectorIcon; only components/iconSets.ts loads the families.',
            },
          ],
        },
      ],
    },
  },
  {
    // Only the API module talks to the backend, and log lines go through the logger.
    files: ['mobile/src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/testDoubles.{ts,tsx}'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Call the backend through mobile/src/api (one function per request).' },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='console']",
          message: 'Write log lines with log / logWarning / logError from mobile/src/config/log.',
        },
      ],
    },
  },
  {
    // The HTTP edge itself, the analytics posts (not the backend), the logger and the crash lines.
    files: [
      'mobile/src/api/request.ts',
      'mobile/src/platform/analytics/post.ts',
      'mobile/src/config/log.ts',
      'mobile/src/app/globalErrorHandler.ts',
    ],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-syntax': 'off' },
  },
  {
    // Rules that need the types: a promise nobody awaits or catches loses its failure.
    files: ['mobile/**/*.{ts,tsx}', 'server/**/*.ts', 'contracts/**/*.ts'],
    // The app's files keep their React import, which the JSX of the older transform used.
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, jsxPragma: 'React' },
    },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'mobile/jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
