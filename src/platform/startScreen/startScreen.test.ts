/*
 * Checks how long the page's own splash reports having been on screen, by putting a mark on a fake
 * global window and importing the web module afresh for each case. The first read gives the
 * elapsed time and the second gives 0.
 */
import type { StartScreen } from './types';

/** The page's module, fresh, on a page whose HTML set `shownAt` (or nothing). */
async function pageWith(shownAt: unknown): Promise<StartScreen> {
  Object.assign(globalThis, { window: shownAt === undefined ? {} : { pageSplashShownAt: shownAt } });
  let screen: StartScreen | null = null;
  // An isolated registry gives each case its own module state, so a time already taken in one test
  // cannot turn the next answer into 0.
  await jest.isolateModulesAsync(async () => {
    screen = (await import('./index.web')).startScreen;
  });
  if (screen === null) throw new Error('The module did not load');
  return screen;
}

afterEach(() => {
  // The fake window is global and would otherwise outlive its test.
  Reflect.deleteProperty(globalThis, 'window');
});

describe("the page's own splash", () => {
  it('answers how long it has shown, once', async () => {
    const screen = await pageWith(Date.now() - 2500);
    expect(screen.takeShownFor()).toBeGreaterThanOrEqual(2500);
    expect(screen.takeShownFor()).toBe(0);
  });

  it.each([
    ['no mark', undefined],
    ['a mark that is no number', '1700000000000'],
    ['a mark that is no time', Number.NaN],
  ])('answers 0 for %s', async (_what, shownAt) => {
    expect((await pageWith(shownAt)).takeShownFor()).toBe(0);
  });

  it('answers 0 for a mark in the future', async () => {
    expect((await pageWith(Date.now() + 60_000)).takeShownFor()).toBe(0);
  });
});
