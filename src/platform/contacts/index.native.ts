/*
 * Opens the phone's contact picker and reduces the chosen contact to a trimmed name and number.
 */
import { Contact, ContactField } from 'expo-contacts';

import type { ContactPicker, PhoneContact } from './types';

export const contactPicker: ContactPicker = {
  async pick(): Promise<PhoneContact | null> {
    const contact = await Contact.presentPicker();
    if (!contact) return null;
    const details = await contact.getDetails([ContactField.FULL_NAME, ContactField.PHONES]);
    const name = details.fullName?.trim() ?? '';
    // Blank numbers are skipped: from " " and " 024 " the phone is "024".
    const phone = details.phones?.find((entry) => (entry.number ?? '').trim() !== '')?.number?.trim() ?? '';
    return name === '' || phone === '' ? null : { name, phone };
  },
};
