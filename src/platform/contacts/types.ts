/** A person picked from the phone's contacts: a full name and one phone number. */
export interface PhoneContact {
  name: string;
  phone: string;
}

export interface ContactPicker {
  /** Opens the phone's contact picker; null when the user closed it or the contact has no number. */
  pick(): Promise<PhoneContact | null>;
}
