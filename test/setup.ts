import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Node's own fetch and friends, so controllers reach the local server for real.
const node = (globalThis as unknown as { __node: Record<string, unknown> }).__node;
Object.assign(globalThis, node);
