import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { connectionState } from '@/controllers/connectionState';
import { localConnectivity } from '@/platform/connectivity/local';
import { localPush } from '@/platform/push/local';
import { ConnectionStrip } from '@/views/components/ConnectionStrip';

// These objects outlive a test, so followers and states left behind would reach the next one.
afterEach(() => {
  connectionState.unfollowAll();
  localPush.reset();
  localConnectivity.set(null);
});

test("the strip follows the app's connection state: the server's text, the device's own, and gone when all is back", async () => {
  connectionState.follow('push', (listener) => localPush.watchLink(listener));
  await render(<ConnectionStrip testID="home.connectionLost" />);
  expect(screen.queryByTestId('home.connectionLost')).toBeNull();
  await act(() => localPush.setLinkLost(true));
  expect(screen.getByTestId('home.connectionLost')).toHaveTextContent('No connection to the server. Trying again...');
  // The link is still lost here, so this also proves that the device's own text wins when both
  // problems hold.
  await act(() => localConnectivity.set('none'));
  expect(screen.getByTestId('home.connectionLost')).toHaveTextContent('Sorry! you need an active internet connection');
  await act(() => localConnectivity.set('wifi'));
  await act(() => localPush.setLinkLost(false));
  expect(screen.queryByTestId('home.connectionLost')).toBeNull();
});
