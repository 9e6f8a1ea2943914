/*
 * Renders the settings screen on a stack against the local server, for an account with both sides
 * and for a rider. Both tests sign in first and then wait for a text that comes with the loaded
 * data, because addresses and documents are filled in after the list is first drawn.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { SEED_PHONES } from '../../../local-server/seed';
import { setupLocalServer } from '../../../test/localServer';
import { renderStack, topScreen } from '../../../test/renderStack';
import { signInSeeded } from '../../../test/signIn';

const server = setupLocalServer();

/**
 * Row titles in drawing order, the header's name included. Section headings have ids without the
 * ".title" ending, so they stay out.
 */
const rowTitles = (): string[] =>
  screen
    .getAllByTestId(/^settings\.[a-zA-Z]+\.title$/)
    .map((row) => String(row.props.children))
    .filter((title) => title !== '');

describe('SettingsView', () => {
  it("lists a driver's details and the side switch for an account with both sides", async () => {
    await signInSeeded(server, SEED_PHONES.both);
    await renderStack('SettingsView');
    // The registration is the last text the screen loads, so once it shows, the licence subtitle
    // checked below is filled in too.
    expect(await screen.findByText('GR 2231-21')).toBeTruthy();
    expect(rowTitles()).toEqual([
      'Esi Owusu',
      'Driver',
      'Home',
      'Share',
      "Driver's License",
      'Vehicle',
      'Change Password',
      'Live Chat',
      'Help',
      'About Us',
      'Privacy Policy',
      'FAQs',
      'Switch to Rider',
      'Logout',
    ]);
    expect(screen.getByTestId('settings.license.subtitle').props.children).toBe('GH-DL-55821');
  });

  it('shows a rider no driver details and no switch, and opens the password change', async () => {
    await signInSeeded(server, SEED_PHONES.rider);
    await renderStack('SettingsView');
    expect(await screen.findByText('Airport Residential, Accra')).toBeTruthy();
    expect(screen.queryByTestId('settings.driverDetails')).toBeNull();
    expect(screen.queryByTestId('settings.switch')).toBeNull();
    expect(screen.getByTestId('settings.rating.title').props.children).toBe('Rider Rating');
    await fireEvent.press(screen.getByTestId('settings.changePassword'));
    expect(await screen.findByTestId('changePassword.current')).toBeTruthy();
    expect(topScreen()).toBe('ChangePasswordView');
  });
});
