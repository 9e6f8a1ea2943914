/*
 * Renders the side choice inside a navigation stack and presses it as a user would. The tests keep
 * two things apart: the header press, which changes the picture only, and the two buttons, which
 * set the account side and open the phone screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { App } from '@/app/App';

import { hostTypes } from '../../../test/hostTree';
import { renderStack, topScreen } from '../../../test/renderStack';

beforeEach(() => {
  // The side lives in a global, so a choice made in one test would carry over into the next.
  App.account = '';
});

describe('AuthView', () => {
  it('flips the header picture without choosing a side', async () => {
    await renderStack('AuthView');
    await fireEvent.press(screen.getByTestId('auth.header'));
    expect(screen.getByTestId('auth.header.driver')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('auth.header'));
    expect(screen.getByTestId('auth.header.rider')).toBeTruthy();
    expect(App.account).toBe('');
  });

  it.each(['rider', 'driver'])('draws the %s header as vectors that fill it, with no bitmap to blur', async (side) => {
    await renderStack('AuthView');
    // The header opens on the rider picture, so only the driver row needs a press.
    if (side === 'driver') await fireEvent.press(screen.getByTestId('auth.header'));
    const picture = screen.getByTestId(`auth.header.${side}`);
    // "slice": the drawing covers the whole header, whatever its shape.
    expect([picture.type, picture.props.width, picture.props.meetOrSlice]).toEqual(['RNSVGSvgView', '100%', 1]);
    expect(hostTypes(screen.toJSON())).not.toContain('Image');
  });

  it.each([
    ['auth.rider', 'rider', 'Welcome Rider'],
    ['auth.driver', 'driver', 'Welcome Driver'],
  ])('%s sets the side and opens the phone screen in its colours', async (button, side, title) => {
    await renderStack('AuthView');
    await fireEvent.press(screen.getByTestId(button));
    // The new screen may not be on top right after the press, hence the wait.
    await waitFor(() => expect(topScreen()).toBe('PhoneNumberView'));
    expect(App.account).toBe(side);
    expect(await screen.findByText(title)).toBeTruthy();
  });
});
