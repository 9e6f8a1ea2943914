/** Unit and component tests: jest-expo on Node, with the local platform adapters. */
module.exports = {
  preset: 'jest-expo',
  rootDir: __dirname,
  roots: ['<rootDir>/src', '<rootDir>/test', '<rootDir>/local-server'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  testEnvironment: '<rootDir>/test/environment.js',
  resolver: '<rootDir>/test/resolver.js',
  setupFiles: ['<rootDir>/test/setup.ts'],
  moduleNameMapper: {
    // Node tests run against the local adapters, never the phone ones.
    '^@/platform/([^/]+)$': '<rootDir>/src/platform/$1/index.ts',
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  transformIgnorePatterns: [
    // Prebuilt plain scripts Node runs as they are; Babel takes seconds over each on a busy machine.
    // React Native's renderer bundles load inside a test, as the stack's first screen mounts.
    'node_modules/react-native/Libraries/Renderer/implementations/',
    'node_modules/expo/virtual/streams\\.js$',
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-svg|react-native-safe-area-context|react-native-screens|libphonenumber-js|color|color-convert|color-name|color-string|htmlparser2|domhandler|domutils|domelementtype|dom-serializer|entities))',
  ],
  testTimeout: 20000,
};
