/*
 * Checks which source the picture component shows, and when its spinner stands, by firing the
 * image's load and error events by hand instead of fetching anything.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Api } from '@/config/Api';
import { RemoteImage } from '@/views/components/RemoteImage';

const FALLBACK = { uri: 'fallback.png' };

/**
 * Turns the spinner on for every case, so a missing spinner is the component's decision and not a
 * default.
 */
async function picture(path: string | null): Promise<void> {
  await render(
    <RemoteImage path={path} fallback={FALLBACK} style={{ width: 48, height: 48 }} spinner testID="photo" />,
  );
}

test('a server path joins the base address with one slash, with a spinner until it loads', async () => {
  await picture('/storage/maps/request-1.png');
  expect(screen.getByTestId('photo').props.source).toEqual({ uri: `${Api.baseUrl}/storage/maps/request-1.png` });
  expect(screen.getByTestId('photo.loading')).toBeTruthy();
  await fireEvent(screen.getByTestId('photo'), 'load');
  expect(screen.queryByTestId('photo.loading')).toBeNull();
});

// No load event ever comes here, so the error alone has to end the spinner.
test('a picture that fails shows the fallback and leaves no spinner', async () => {
  await picture('drivers/gone.jpg');
  await fireEvent(screen.getByTestId('photo'), 'error');
  expect(screen.getByTestId('photo').props.source).toEqual(FALLBACK);
  expect(screen.queryByTestId('photo.loading')).toBeNull();
});

// No event is fired: the very first render must already be right.
test('no path shows the fallback at once', async () => {
  await picture(null);
  expect([screen.getByTestId('photo').props.source, screen.queryByTestId('photo.loading')]).toEqual([FALLBACK, null]);
});
