/*
 * Drives the onboarding state by hand, without a mounted slider, then renders the screen once to
 * check its first page. A fresh recording context before each test collects the screens opened,
 * which are read back from ctx.replaced.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { localLocation } from '@/platform/location/local';
import { AppStrings } from '@/res/AppStrings';
import { IntroView, IntroViewState } from '@/views/onboarding/IntroView';
import type { PageController } from '@/views/onboarding/PageSlider';

import { recordingContext, type RecordingContext } from '../../../test/recordingContext';

let ctx: RecordingContext;
let state: IntroViewState;

beforeEach(() => {
  ctx = recordingContext();
  state = new IntroViewState(ctx);
  state.initState();
  localLocation.permissionRequests = 0;
});

describe('IntroViewState', () => {
  it('has no way back from the first page', () => {
    expect(state.canGoBack).toBe(false);
    state.back();
    expect(state.index).toBe(0);
  });

  it('walks forward page by page, the ring never full, and finishes on the last page', () => {
    const seen: Array<[number, number]> = [];
    // No pager is attached, so next() moves the index itself. Three rounds turn a page; the fourth
    // starts on index 3 and finishes.
    for (let step = 0; step < state.pages.length; step += 1) {
      seen.push([state.index, state.progress]);
      state.next();
    }
    expect(seen).toEqual([
      [0, 0.2],
      [1, 0.4],
      [2, 0.6],
      [3, 0.8],
    ]);
    expect(ctx.replaced).toEqual(['AuthView']);
    expect(localLocation.permissionRequests).toBe(1);
  });

  it('follows a swipe to the nearest page, and finishes at once from the last', () => {
    state.onPagePosition(2.6);
    expect(state.index).toBe(3);
    state.onPagePosition(3.2);
    state.next();
    expect(ctx.replaced).toEqual(['AuthView']);
  });

  it('turns pages through the attached pager, which reports the position back', () => {
    const asked: number[] = [];
    // This pager only notes the request and reports nothing, so the index stays 0 until
    // onPagePosition(1) is called by hand.
    const pager: PageController = { animateToPage: (page) => asked.push(page) };
    state.attachPager(pager);
    state.next();
    expect(asked).toEqual([1]);
    expect(state.index).toBe(0);
    state.onPagePosition(1);
    state.back();
    expect(asked).toEqual([1, 0]);
  });
});

describe('IntroView', () => {
  it('shows the first page with its title in capitals and no back arrow', async () => {
    await render(<IntroView />);
    expect(screen.getByTestId('intro.title')).toHaveTextContent(AppStrings.intro1.toUpperCase());
    expect(screen.queryByTestId('intro.back')).toBeNull();
    expect(screen.getByTestId('intro.next')).toBeTruthy();
  });
});
