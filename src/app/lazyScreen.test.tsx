/*
 * Drives screenBundle and lazyScreen with a download that the tests settle by hand, so the
 * waiting, failed and loaded states can be looked at in turn. Each of these tests makes its own
 * bundle, since a bundle keeps its module once loaded. The last test takes the real road modules
 * instead and holds them against ROAD_SCREENS and screenRegistry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { lazyScreen, screenBundle } from '@/app/lazyScreen';
import { AppStrings } from '@/res/AppStrings';
import * as firstScreens from '@/app/roads/firstScreens';
import * as signInScreens from '@/app/roads/signInScreens';
import * as supportScreens from '@/app/roads/supportScreens';
import * as homeScreens from '@/app/roads/homeScreens';
import { ROAD_SCREENS, screenRegistry } from '@/app/screenRegistry';
import type { ScreenName } from '@/app/screens';

interface Module {
  Greeting: React.ComponentType<{ props: { name: string } }>;
}

const module: Module = { Greeting: ({ props }) => <Text>Hello {props.name}</Text> };

/** A download the test lets go, or drops, when it chooses. */
function download() {
  // One entry per importer call, so its length counts the fetches and calls[1] is the retry.
  const calls: Array<{ resolve: (m: Module) => void; reject: (e: Error) => void }> = [];
  // A promise runs its executor at once, so the entry is in `calls` as soon as the importer has
  // been called.
  const importer = () => new Promise<Module>((resolve, reject) => calls.push({ resolve, reject }));
  return { calls, bundle: screenBundle(importer) };
}

describe('screens downloaded on first use', () => {
  it('show a spinner until the download is here, then the screen with its props', async () => {
    const { calls, bundle } = download();
    const Greeting = lazyScreen(bundle, (m) => m.Greeting, 'Greeting');
    await render(<Greeting props={{ name: 'Ama' }} />);
    expect(screen.getByTestId('screen.loading')).toBeTruthy();
    // The async act lets the promise callbacks and the state update they cause finish before the
    // next check.
    await act(async () => calls[0]?.resolve(module));
    expect(screen.getByText('Hello Ama')).toBeTruthy();
    // A second screen of the same download is drawn at once, with no second fetch.
    await render(<Greeting props={{ name: 'Kofi' }} />);
    expect(screen.getByText('Hello Kofi')).toBeTruthy();
    expect(calls).toHaveLength(1);
  });

  it('say so when the download fails, and fetch again on reload', async () => {
    const { calls, bundle } = download();
    const Greeting = lazyScreen(bundle, (m) => m.Greeting, 'Greeting');
    await render(<Greeting props={{ name: 'Ama' }} />);
    await act(async () => calls[0]?.reject(new Error('offline')));
    expect(screen.getByText(AppStrings.hasNoInternet)).toBeTruthy();
    await fireEvent.press(screen.getByText(AppStrings.reload));
    // The rejection cleared the bundle's pending promise and the press raised the attempt count,
    // so the effect called the importer a second time.
    await act(async () => calls[1]?.resolve(module));
    expect(calls).toHaveLength(2);
    expect(screen.getByText('Hello Ama')).toBeTruthy();
  });

  it('share one fetch between screens that ask at once', async () => {
    const { calls, bundle } = download();
    // Both calls run before anything settles: the first stores the pending promise and the second
    // is handed the same one.
    const both = Promise.all([bundle.load(), bundle.load()]);
    calls[0]?.resolve(module);
    const [first, second] = await both;
    expect(first).toBe(second);
    expect(calls).toHaveLength(1);
    expect(bundle.loaded()).toBe(module);
  });

  it('register every screen of each road under its own name, each in one road, and no other beside the splash', () => {
    const roads = {
      first: firstScreens,
      signIn: signInScreens,
      home: homeScreens,
      support: supportScreens,
    };
    // Both sides are sorted, so only a missing or extra export fails, not its position.
    for (const [road, module] of Object.entries(roads)) {
      expect(Object.keys(module).sort()).toEqual([...ROAD_SCREENS[road as keyof typeof roads]].sort());
    }
    const names = Object.values(roads).flatMap((module) => Object.keys(module));
    // With `?.`, a name absent from the registry gives undefined and fails here too.
    for (const name of names) expect(screenRegistry[name as ScreenName]?.displayName).toBe(name);
    // A Set drops repeats, so a screen exported by two roads makes it smaller than the list.
    expect(new Set(names).size).toBe(names.length);
    expect(Object.keys(screenRegistry).sort()).toEqual(['SplashView', ...names].sort());
  });
});
