import { Linking } from 'react-native';

import type { Links } from './types';

export const links: Links = {
  async open(url: string): Promise<boolean> {
    let canOpen = false;
    try {
      canOpen = await Linking.canOpenURL(url);
    } catch {
      canOpen = false;
    }
    if (!canOpen) return false;
    // What the other app does with the link is not ours to judge.
    Linking.openURL(url).catch(() => undefined);
    return true;
  },
};
