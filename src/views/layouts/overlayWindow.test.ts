/*
 * Tests the overlay window functions against the local app window, which records its moves in
 * order. Before each test that window is reset and requestPermissions registers a fresh message
 * port and click handler, so taps work without a shell. Tests clear the recorded moves just before
 * the action they check, then let the asynchronous work finish before comparing.
 */
import { Dimensions } from 'react-native';

import { App } from '@/app/App';
import { callBack } from '@/app/callBack';
import { DriverModel } from '@/models/DriverModel';
import { runSignOutHooks } from '@/models/signOutHooks';
import { localAppWindow } from '@/platform/appWindow/local';
import { IsolateManager } from '@/utils/IsolateManager';
import { ReceivePort } from '@/utils/portRegistry';

import { setupMemoryStore } from '../../../test/memoryStore';
import { goBack, requestPermissions } from './overlayWindow';

setupMemoryStore();

/** Lets the port's messages and the moves they start run out. */
async function settle(): Promise<void> {
  // One round would not do for certain: a tap travels through the port first, and the online
  // button then awaits two window calls one after the other.
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(async () => {
  localAppWindow.reset();
  await requestPermissions();
});

/**
 * The stored driver is reset first, so a profile saved by an earlier test cannot leak in. Passing
 * null for online leaves no profile at all.
 */
async function signedInAs(account: 'rider' | 'driver', online: string | null): Promise<void> {
  App.account = account;
  await DriverModel.resetDriver();
  if (online !== null) await DriverModel.saveDriver({ id: '2', online });
}

// None of the three reaches the window: a rider's profile is not loaded, '0' is not '1', and a
// missing driver has no online value to match.
test.each([
  ['a rider', 'rider', null],
  ['an offline driver', 'driver', '0'],
  ['a driver without a profile', 'driver', null],
] as const)('%s leaving the shell only goes to the background', async (_who, account, online) => {
  await signedInAs(account, online);
  localAppWindow.moves = [];
  expect(await goBack()).toBe(false);
  expect([localAppWindow.moves, localAppWindow.overlay]).toEqual([['background'], null]);
});

test('an online driver gets the window at the top right, with its sizes and tags, then goes to the background', async () => {
  await signedInAs('driver', '1');
  localAppWindow.moves = [];
  await goBack();
  // The order matters here: goBack awaits the window before it sends the app to the background.
  expect(localAppWindow.moves).toEqual(['show', 'background']);
  const window = localAppWindow.overlay;
  // toMatchObject ignores fields that are not listed, so the gradient, padding and other
  // backgrounds are not checked. In a window 750 wide the left margin would be 750 - 98 = 652.
  expect(window).toMatchObject({
    gravity: 'top',
    width: 98,
    height: 98,
    margin: { left: Math.round(Dimensions.get('window').width - 98), right: 8, top: 128, bottom: 0 },
    header: { button: { text: 'Tovendi', fontSize: 10, bold: true, height: 42, tag: 'online_button' } },
    body: { text: "You're Online", fontSize: 14, paddingTop: 0, paddingBottom: 10 },
    footer: { button: { text: 'Close', fontSize: 12, height: 32, background: '#B71C1C', tag: 'close_button' } },
    notification: { title: "You're Online", text: 'Finding Trips' },
    border: { width: 0, radius: 0 },
  });
});

test.each([
  ['online_button', ['closeOverlay', 'foreground']],
  ['close_button', ['closeOverlay']],
  ['another_button', []],
])('a tap on %s: %p', async (tag, moves) => {
  localAppWindow.moves = [];
  // True means that the tap was passed to a port, not that it was acted on, so the unknown tag
  // gets it too.
  expect(localAppWindow.tap(tag)).toBe(true);
  await settle();
  expect(localAppWindow.moves).toEqual(moves);
});

test('a new registration replaces the old one: taps reach the new port alone', async () => {
  const old: unknown[] = [];
  const replaced = new ReceivePort();
  replaced.listen((message) => old.push(message));
  IsolateManager.registerPortWithName(replaced.sendPort);
  const current: unknown[] = [];
  const next = new ReceivePort();
  next.listen((message) => current.push(message));
  IsolateManager.registerPortWithName(next.sendPort);
  // The handler is called directly, without the window. The tag arrives as the first item of an
  // array, the form onOverlayMessage reads.
  expect(callBack('close_button')).toBe(true);
  await settle();
  expect([old, current]).toEqual([[], [['close_button']]]);
});

test('with no port registered a tap sends nothing', async () => {
  // Undoes the registration made before the test, so the click handler is still set but finds no
  // port to send to.
  IsolateManager.removePortNameMapping();
  localAppWindow.moves = [];
  expect(localAppWindow.tap('online_button')).toBe(false);
  await settle();
  expect(localAppWindow.moves).toEqual([]);
});

test('signing out closes the window', async () => {
  localAppWindow.moves = [];
  runSignOutHooks();
  await settle();
  // The close is started by the hook without being awaited, hence the settle before this check.
  expect(localAppWindow.moves).toContain('closeOverlay');
});
