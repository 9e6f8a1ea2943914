// React Native's Jest preset makes performance.now a jest.fn that keeps every call: React reads the
// clock for each component it visits, so the list, and the garbage collector's work, grows through a
// bench and falls hardest on whatever runs last. The benches read a clock that keeps nothing.
import { performance as clock } from 'node:perf_hooks';

Object.defineProperty(globalThis, 'performance', {
  configurable: true,
  writable: true,
  value: { ...globalThis.performance, now: (): number => clock.now() },
});
