import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-*/**',
      '.e2e-tmp/**',
      '.expo/**',
      'coverage/**',
      '*.config.js',
      'metro.config.js',
      'babel.config.js',
      'jest.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/explicit-module-boundary-types': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' },
      ],
      '@typescript-eslint/ban-ts-comment': 'error',
      // App is process-wide state held in static fields by design.
      '@typescript-eslint/no-extraneous-class': ['error', { allowStaticOnly: true }],
      'no-console': 'error',
      // One alias for the app's own code; no climbing out of a folder.
      'no-restricted-imports': [
        'error',
        {
          // A package root that gathers every module puts all of them in the web bundle.
          paths: [
            {
              name: '@expo/vector-icons',
              message: 'Import the icon set from its own module (@expo/vector-icons/MaterialIcons).',
            },
            { name: 'date-fns', message: 'Import the function from its own module (date-fns/format).' },
          ],
          patterns: [{ group: ['../*/*', '../../*'], message: 'Import through @/ instead.' }],
        },
      ],
      // Secrets and positions never reach a log line.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'CallExpression[callee.name=/^(writeLog|logError)$/] Identifier[name=/^(password|token|apiToken|api_token|code|apiKey|cardNumber|cvv|latitude|longitude|lat|lng)$/]',
          message: 'Do not log secrets or positions.',
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    languageOptions: { globals: { ...globals.node }, sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['scripts/**/*.mjs', 'eslint.config.mjs'],
    languageOptions: { sourceType: 'module' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'test/**', 'e2e/**', 'bench/**', 'local-server/**'],
    rules: {
      'no-restricted-imports': 'off',
      'no-console': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
);
