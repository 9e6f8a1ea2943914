import { Share } from 'react-native';

import type { ShareSheet, SharedText } from './types';

export const shareSheet: ShareSheet = {
  async share({ message, subject }: SharedText): Promise<void> {
    // Dismissing the sheet is no failure; a refusal by the system is not the user's to see.
    await Share.share({ message, title: subject }, { subject, dialogTitle: subject }).catch(() => undefined);
  },
};
