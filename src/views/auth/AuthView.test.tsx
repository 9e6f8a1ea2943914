import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { App } from '@/app/App';

import { renderStack, topScreen } from '../../../test/renderStack';

beforeEach(() => {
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

  it.each([
    ['auth.rider', 'rider', 'Welcome Rider'],
    ['auth.driver', 'driver', 'Welcome Driver'],
  ])('%s sets the side and opens the phone screen in its colours', async (button, side, title) => {
    await renderStack('AuthView');
    await fireEvent.press(screen.getByTestId(button));
    await waitFor(() => expect(topScreen()).toBe('PhoneNumberView'));
    expect(App.account).toBe(side);
    expect(await screen.findByText(title)).toBeTruthy();
  });
});
