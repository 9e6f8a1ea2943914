import type { WalletDetails } from '@/controllers/WalletController';
import { AppStrings } from '@/res/AppStrings';

export type WalletField = 'name' | 'number' | 'expiry' | 'cvv';

export interface WalletProblem {
  message: string;
  /** The field that takes the focus; null takes it away from every field. */
  focus: WalletField | null;
}

const required = (label: string): string => `${label} ${AppStrings.isRequired}`;

/** The first empty required field of the form, in the order the form checks them; null when none. */
export function walletProblem(
  form: WalletDetails | (Omit<WalletDetails, 'channel'> & { channel: null }),
): WalletProblem | null {
  if (form.channel === null || form.channel === '') return { message: required(AppStrings.channel), focus: null };
  if (form.name.trim() === '') return { message: required(AppStrings.name), focus: 'name' };
  if (form.number.trim() === '') return { message: required(AppStrings.number), focus: 'number' };
  if (form.channel === 'card') {
    if (form.expiry.trim() === '') return { message: required(AppStrings.expiry), focus: 'expiry' };
    if (form.cvv.trim() === '') return { message: required(AppStrings.cvv), focus: 'cvv' };
  }
  return null;
}

/**
 * What is sent, as typed: a card's expiry and security code go only with a
 * card, so a form switched to mobile money never carries them.
 */
export function walletDetails(form: WalletDetails): WalletDetails {
  return form.channel === 'card' ? form : { ...form, expiry: '', cvv: '' };
}

/** The "##/##" mask of the expiry: digits only, at most four, the slash supplied. */
export function maskExpiry(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, 4);
  return digits.length > 2 ? `${digits.slice(0, 2)}/${digits.slice(2)}` : digits;
}
