/*
 * Checks that buildAppTheme follows App.account, giving #000033 at the start and #660066 for
 * 'driver', while the picker theme keeps the colours of its first read.
 */
import { App } from '@/app/App';
import { buildAppTheme } from '@/app/theme';

describe('App', () => {
  it('starts on the rider palette with no side chosen, and keeps the picker colours of the first read', () => {
    expect(App.account).toBe('');
    expect(App.canSwitchAccount).toBeFalsy();
    expect(buildAppTheme().colors.primary).toBe('#000033');
    // This read fixes the picker colours, so it must come before the account changes.
    const first = App.placePickerTheme;
    App.account = 'driver';
    expect(App.placePickerTheme.primaryColor).toBe(first.primaryColor);
    expect(first.primaryColor).toBe('#000033');
    expect(buildAppTheme().colors.primary).toBe('#660066');
  });
});
