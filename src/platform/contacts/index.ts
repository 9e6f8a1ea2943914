/*
 * Binds the contact picker to the in-memory one that tests fill.
 */
import { localContacts } from './local';
import type { ContactPicker } from './types';

export const contactPicker: ContactPicker = localContacts;
