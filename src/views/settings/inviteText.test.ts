/*
 * Checks the referral code made from a user's id and the invitation text that carries it. A user
 * without an id still gets the bare prefix.
 */
import { Api } from '@/config/Api';
import { UserBean } from '@/models/User';
import { AppStrings } from '@/res/AppStrings';

import { invitationText, referralCode } from './inviteText';

describe('the invitation', () => {
  it.each([
    ['7', 'KQ7'],
    ['1204', 'KQ1204'],
    [null, 'KQ'],
  ])('makes the referral code of user %p %p', (id, code) => {
    expect(referralCode({ ...UserBean.empty(), id })).toBe(code);
  });

  it('puts the code in the text, with the download page', () => {
    expect(invitationText('KQ7')).toBe(
      `Check out Tovendi, download free at ${Api.downloadUrl}. Sign up with referral code: KQ7 to enjoy free rides!`,
    );
  });

  it('replaces every "[ref]", not only the first', () => {
    // The whole descriptor is saved, so the property goes back as it was, even when the
    // expectation fails.
    const original = Object.getOwnPropertyDescriptor(AppStrings, 'inviteFriendText');
    // Without configurable, the finally block could not define the property again.
    Object.defineProperty(AppStrings, 'inviteFriendText', { value: '[ref] and [ref]', configurable: true });
    try {
      expect(invitationText('KQ3')).toBe('KQ3 and KQ3');
    } finally {
      if (original) Object.defineProperty(AppStrings, 'inviteFriendText', original);
    }
  });
});
