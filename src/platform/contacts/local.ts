import type { ContactPicker, PhoneContact } from './types';

/** Answers the contact a test set, once per set; null when none is set. */
export class LocalContactPicker implements ContactPicker {
  private next: PhoneContact | null = null;
  picks = 0;

  set(contact: PhoneContact | null): void {
    this.next = contact;
  }

  async pick(): Promise<PhoneContact | null> {
    this.picks += 1;
    return this.next;
  }

  clear(): void {
    this.next = null;
    this.picks = 0;
  }
}

export const localContacts = new LocalContactPicker();
