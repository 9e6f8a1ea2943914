/*
 * Drives the panel through a real controller and checks the height it is drawn with. Fake timers
 * stand in for the slide's clock, so a test moves the panel, lets the slide finish with `settle`
 * and then reads the height.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, StyleSheet, Text } from 'react-native';

import { PanelController } from '@/views/components/PanelController';
import { SlidingPanel } from '@/views/components/SlidingPanel';
import { SLIDE_MS } from '@/views/components/sheetMotion';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function panelHeight(): unknown {
  return StyleSheet.flatten(screen.getByTestId('panel').props.style).height;
}

/**
 * Runs 270 ms, 50 more than the 220 of a slide, so the height has reached its end value; `act`
 * lets React apply what the timers set off.
 */
async function settle(): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(SLIDE_MS + 50);
  });
}

function draw(controller: PanelController, minHeight: number): React.JSX.Element {
  return (
    <SlidingPanel
      minHeight={minHeight}
      maxHeight={500}
      testID="panel"
      controller={controller}
      footer={<Text>Foot</Text>}
    >
      <Text>Row</Text>
    </SlidingPanel>
  );
}

it('opens and closes through its controller, its header and the back button', async () => {
  // The spy has to be in place before the render, since the panel subscribes to the back button in
  // an effect on mount.
  const spy = jest.spyOn(BackHandler, 'addEventListener');
  const controller = new PanelController();
  await render(draw(controller, 250));
  expect([panelHeight(), screen.getByText('Foot'), controller.isAttached]).toEqual([250, expect.anything(), true]);

  await act(async () => controller.open());
  await settle();
  expect([panelHeight(), controller.isPanelOpen()]).toEqual([500, true]);

  // Takes the latest back handler registered, to call it as the system would.
  const back = spy.mock.calls.filter(([event]) => event === 'hardwareBackPress').pop()![1] as () => boolean;
  await act(async () => expect(back()).toBe(true));
  await settle();
  // With the panel collapsed again, the same handler answers false and leaves the press to others.
  expect([panelHeight(), controller.isPanelOpen(), back()]).toEqual([250, false, false]);

  await fireEvent.press(screen.getByTestId('panel.header'));
  await settle();
  expect(panelHeight()).toBe(500);
  spy.mockRestore();
});

it('follows a new collapsed height and hides at 0', async () => {
  const controller = new PanelController();
  const view = await render(draw(controller, 198));
  await view.rerender(draw(controller, 320));
  await settle();
  expect(panelHeight()).toBe(320);
  await view.rerender(draw(controller, 0));
  // No `settle` is needed: at 0 the panel returns null in that very render.
  expect(screen.queryByTestId('panel')).toBeNull();
  expect(controller.isAttached).toBe(false);
});
