/*
 * Opens links through React Native; directions try the target's addresses in order and stop at the
 * first one accepted.
 */
import { Linking, Platform } from 'react-native';

import { navigationAddresses, type NavigationTarget } from './navigationAddress';
import type { Links } from './types';

export const links: Links = {
  async directions(target: NavigationTarget): Promise<boolean> {
    for (const url of navigationAddresses(Platform.OS === 'ios' ? 'ios' : 'android', target)) {
      if (await links.open(url)) return true;
    }
    return false;
  },

  async open(url: string): Promise<boolean> {
    let canOpen = false;
    try {
      canOpen = await Linking.canOpenURL(url);
    } catch {
      canOpen = false;
    }
    // A check that threw counts as a refusal, so directions move on to the next address.
    if (!canOpen) return false;
    // What the other app does with the link is not ours to judge.
    Linking.openURL(url).catch(() => undefined);
    // True means the system accepts the link, not that opening it succeeded.
    return true;
  },
};
