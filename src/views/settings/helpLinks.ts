import type { AppInfo } from '@/models/AppInfo';
import { AppStrings } from '@/res/AppStrings';
import { getValue } from '@/utils/helper/replies';

export type ContactKind = 'call' | 'message' | 'mail';

/** The link a contact button opens, and what the snack bar says when nothing can open it. */
export interface ContactLink {
  url: string;
  fallback: string;
}

/** The link for a kind; null when the settings hold no number (or address) to reach. */
export function contactLink(kind: ContactKind, info: AppInfo): ContactLink | null {
  const phone = getValue(info.contactPhone);
  const email = getValue(info.contactEmail);
  switch (kind) {
    case 'call':
      return phone === '' ? null : { url: `tel:${phone}`, fallback: AppStrings.giveUsACallOn + phone };
    case 'message':
      return phone === '' ? null : { url: `sms:${phone}`, fallback: AppStrings.sendUsAMessageOn + phone };
    case 'mail':
      return email === '' ? null : { url: `mailto:${email}`, fallback: AppStrings.emailUsAOn + email };
  }
}
