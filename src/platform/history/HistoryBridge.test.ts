/*
 * Runs the history bridge against a fake browser that stands in for both the history and the
 * window. Moves are queued and take effect on a flush, so a test can change the stack while a move
 * is still under way. Each test then checks the steps reported as user backs, the entries and the
 * current index.
 */
import { HistoryBridge, type BrowserHistory, type PopSource } from '@/platform/history/HistoryBridge';

/** A browser history of entries; moves deliver their pop event when the test flushes them, as browsers do later. */
class FakeBrowser implements BrowserHistory, PopSource {
  entries: Array<{ state: unknown; url: string }> = [{ state: null, url: '/' }];
  index = 0;
  private listeners: Array<(event: { state: unknown }) => void> = [];
  private moves: number[] = [];

  get state(): unknown {
    return this.entries[this.index]?.state;
  }
  get url(): string {
    return this.entries[this.index]?.url ?? '';
  }
  pushState(state: unknown, _unused: string, url = this.url): void {
    // A push cuts off the entries after the current one, as browsers do, so old forward entries
    // vanish.
    this.entries = [...this.entries.slice(0, this.index + 1), { state, url }];
    this.index += 1;
  }
  replaceState(state: unknown, _unused: string, url = this.url): void {
    this.entries[this.index] = { state, url };
  }
  go(delta: number): void {
    this.moves.push(delta);
  }
  /** The user's back or forward button. */
  press(delta: number): void {
    this.go(delta);
    this.flush();
  }
  flush(): void {
    // The queue is emptied before the listeners run, so a move that a listener asks for waits for
    // the next flush.
    for (const delta of this.moves.splice(0)) {
      // The index stays inside the list: a back from the first entry remains at 0 and still
      // delivers a pop event.
      this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
      for (const listener of this.listeners) listener({ state: this.state });
    }
  }
  addEventListener(_type: 'popstate', listener: (event: { state: unknown }) => void): void {
    this.listeners.push(listener);
  }
  removeEventListener(_type: 'popstate', listener: (event: { state: unknown }) => void): void {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }
}

let browser: FakeBrowser;
let bridge: HistoryBridge;
let backs: number[];

beforeEach(() => {
  browser = new FakeBrowser();
  bridge = new HistoryBridge(browser, browser);
  backs = [];
  bridge.onBack((steps) => backs.push(steps));
  // The bridge holds no entry yet, so this replaces "/" and each test starts at depth 1 with a
  // single entry.
  bridge.stackChanged(1, 'AuthView');
});

describe('HistoryBridge', () => {
  it('gives each opened screen an entry whose address names it, and the first replaces the page', () => {
    bridge.stackChanged(2, 'PhoneNumberView');
    bridge.stackChanged(3, 'LoginView');
    expect(browser.entries.map((e) => e.url)).toEqual(['#/AuthView', '#/PhoneNumberView', '#/LoginView']);
  });

  it("turns the browser's back into the app's back, one screen at a time", () => {
    bridge.stackChanged(2, 'PhoneNumberView');
    bridge.stackChanged(3, 'LoginView');
    browser.press(-1);
    expect(backs).toEqual([1]);
    // The bridge already lowered its count to 2 on the pop event, so the app's answer just
    // rewrites the current entry.
    bridge.stackChanged(2, 'PhoneNumberView');
    browser.press(-1);
    expect(backs).toEqual([1, 1]);
    expect(browser.url).toBe('#/AuthView');
  });

  it('follows a back the app made itself, without taking it for the user', () => {
    bridge.stackChanged(2, 'PhoneNumberView');
    bridge.stackChanged(1, 'AuthView');
    // The move of -1 lands on depth 1, the depth the bridge is waiting for, so no back is
    // reported.
    browser.flush();
    expect([backs, browser.index, browser.url]).toEqual([[], 0, '#/AuthView']);
  });

  it('lands a cleared stack on one entry that names the new screen, and a push meanwhile waits for it', () => {
    bridge.stackChanged(2, 'PhoneNumberView');
    bridge.stackChanged(3, 'LoginView');
    // Going from depth 3 to 1 queues a move of -2, and the bridge holds later changes until its
    // pop event arrives.
    bridge.stackChanged(1, 'AppLayoutView');
    bridge.stackChanged(2, 'ProfileView');
    browser.flush();
    expect(backs).toEqual([]);
    expect(browser.entries.slice(0, browser.index + 1).map((e) => e.url)).toEqual(['#/AppLayoutView', '#/ProfileView']);
  });

  it('keeps forward from reopening a closed screen', () => {
    bridge.stackChanged(2, 'PhoneNumberView');
    browser.press(-1);
    bridge.stackChanged(1, 'AuthView');
    browser.press(1);
    // The forward press made the bridge queue a move of -1; this second flush carries it out and
    // returns to index 0.
    browser.flush();
    expect([backs, browser.index]).toEqual([[1], 0]);
  });

  it('leaves pop events of other pages alone', () => {
    browser.press(-1);
    expect(backs).toEqual([]);
  });
});
