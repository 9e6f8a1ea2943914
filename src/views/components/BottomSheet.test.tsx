/*
 * Drives a BottomSheet from a small host that owns the open state, as a screen would. Closing has
 * two stages: `onClose` flips the host's state at once, while the content stays in the tree until
 * the slide ends. Fake timers let the tests look at both stages without waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { BackHandler, Text } from 'react-native';

import { BottomSheet } from '@/views/components/BottomSheet';
import { SLIDE_MS } from '@/views/components/sheetMotion';

function Host({ dismissible = true }: { dismissible?: boolean }): React.JSX.Element {
  const [open, setOpen] = useState(true);
  return (
    <>
      <Text testID="host.state" onPress={() => setOpen(true)}>
        {open ? 'open' : 'closed'}
      </Text>
      <BottomSheet visible={open} onClose={() => setOpen(false)} testID="sheet" dismissible={dismissible}>
        <Text>Inside</Text>
      </BottomSheet>
    </>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The sheet subscribes anew when it becomes visible, so the newest registration is the live one.
 * The spy must be set before rendering; with no registration recorded, the indexing throws.
 */
function lastBackHandler(spy: jest.SpyInstance): () => boolean | null | undefined {
  const calls = spy.mock.calls.filter(([event]) => event === 'hardwareBackPress');
  return calls[calls.length - 1]![1] as () => boolean;
}

it.each([
  ['the backdrop', (_spy: jest.SpyInstance) => fireEvent.press(screen.getByTestId('sheet.backdrop'))],
  ['the back button', (spy: jest.SpyInstance) => expect(lastBackHandler(spy)()).toBe(true)],
] as const)('%s closes the sheet, which leaves the tree after sliding out', async (_how, close) => {
  const spy = jest.spyOn(BackHandler, 'addEventListener');
  await render(<Host />);
  expect(screen.getByText('Inside')).toBeTruthy();
  await act(async () => close(spy));
  expect(screen.getByTestId('host.state').props.children).toBe('closed');
  // Still drawn while it slides out.
  expect(screen.getByText('Inside')).toBeTruthy();
  // The sheet leaves the tree only in the slide's end callback, so the clock runs 50 ms past
  // SLIDE_MS to let that callback and its redraw happen.
  await act(async () => {
    jest.advanceTimersByTime(SLIDE_MS + 50);
  });
  expect(screen.queryByText('Inside')).toBeNull();
  spy.mockRestore();
});

// The handler still returns true here: the press is consumed without calling `onClose`, so it
// cannot go on to navigate away beneath the sheet.
it('a sheet that may not be dismissed keeps the back button and ignores the backdrop', async () => {
  const spy = jest.spyOn(BackHandler, 'addEventListener');
  await render(<Host dismissible={false} />);
  await act(async () => {
    await fireEvent.press(screen.getByTestId('sheet.backdrop'));
  });
  expect(lastBackHandler(spy)()).toBe(true);
  expect(screen.getByTestId('host.state').props.children).toBe('open');
  spy.mockRestore();
});

it('opens again after closing', async () => {
  await render(<Host />);
  await fireEvent.press(screen.getByTestId('sheet.backdrop'));
  await act(async () => {
    jest.advanceTimersByTime(SLIDE_MS + 50);
  });
  expect(screen.queryByText('Inside')).toBeNull();
  // The sheet is rendering null by now, so this press proves that a new `visible` brings it back
  // from that state.
  await act(async () => {
    await fireEvent.press(screen.getByTestId('host.state'));
  });
  expect(screen.getByText('Inside')).toBeTruthy();
});
