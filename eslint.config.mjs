import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// A package root that gathers every module puts all of them in the web bundle.
const WHOLE_PACKAGES = [
  {
    name: '@expo/vector-icons',
    message: 'Import the icon set from its own module (@expo/vector-icons/MaterialIcons).',
  },
  { name: 'date-fns', message: 'Import the function from its own module (date-fns/format).' },
];

/**
 * The import rule for one layer: one alias for the app's own code, no climbing
 * out of a folder, no whole packages, and none of the layers above this one.
 */
function restrictedImports(layers = [], message = '') {
  return [
    'error',
    {
      paths: WHOLE_PACKAGES,
      patterns: [
        { group: ['../*/*', '../../*'], message: 'Import through @/ instead.' },
        ...layers.map((regex) => ({ regex, message })),
      ],
    },
  ];
}

// What each layer may not use (docs/architecture.md, "Layers and import directions").
// App (process-wide state) sits below every layer; the screen names and the
// screen context are plain types that logic may pass around.
const LAYERS = [
  {
    files: ['src/models/**'],
    layers: ['^@/(controllers|views)/', '^@/app/(?!App$)', '^@/utils/Helper$'],
    message: 'Models use neither views nor controllers; a controller step goes through a hook it registers.',
  },
  {
    files: ['src/controllers/**'],
    layers: ['^@/views/', '^@/app/(?!(App|ScreenContext|screens)$)'],
    message: 'Controllers use models and platform contracts, never views or the navigation.',
  },
  {
    files: ['src/utils/**'],
    layers: ['^@/views/', '^@/app/(?!(App|ScreenContext|screens|navigation/UiHost)$)'],
    message: 'Helpers serve the views and never import them.',
  },
  {
    files: ['src/views/**'],
    layers: ['^@/app/(screenRegistry|MyApp|AppStack)$'],
    message: 'Screens open each other by name (@/app/screens), never through the registry.',
  },
  {
    files: ['src/platform/**'],
    // The log is a leaf that every layer writes through.
    layers: ['^@/(models|controllers|views|app)/', '^@/utils/(?!helper/log$)'],
    message: 'Platform adapters know nothing of the app above them.',
  },
  {
    files: ['src/config/**', 'src/res/**'],
    layers: ['^@/(models|controllers|views|app|utils|platform)/'],
    message: 'Settings and resources depend on nothing above them.',
  },
];

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-*/**',
      '.e2e-tmp/**',
      '.tmp/**',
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
      'no-restricted-imports': restrictedImports(),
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
  ...LAYERS.map(({ files, layers, message }) => ({
    files,
    rules: { 'no-restricted-imports': restrictedImports(layers, message) },
  })),
  {
    files: ['**/*.test.{ts,tsx}', 'test/**', 'e2e/**', 'bench/**', 'local-server/**'],
    rules: {
      'no-restricted-imports': 'off',
      'no-console': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
);
