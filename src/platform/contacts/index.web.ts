import type { ContactPicker, PhoneContact } from './types';

/** Browsers have no address book: the name and the number are typed into two prompts. */
export const contactPicker: ContactPicker = {
  async pick(): Promise<PhoneContact | null> {
    if (typeof window === 'undefined' || typeof window.prompt !== 'function') return null;
    const name = window.prompt('Name')?.trim() ?? '';
    if (name === '') return null;
    const phone = window.prompt('Phone number')?.trim() ?? '';
    return phone === '' ? null : { name, phone };
  },
};
