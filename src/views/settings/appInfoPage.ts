import type { AppInfo } from '@/models/AppInfo';
import { getValue, isBlank } from '@/utils/helper/replies';

/** What every information page starts with, so it fits the phone's width. */
export const VIEWPORT = "<meta name='viewport' content='width=device-width, initial-scale=1.0'>";

/** Whether any of the three texts is missing, whichever page is open. */
export function lacksInfoText(info: AppInfo): boolean {
  return isBlank(info.aboutUs) || isBlank(info.privacyPolicy) || isBlank(info.faqs);
}

/** The page's HTML: the viewport, then the text the key selects (none for another key). */
export function infoPageHtml(info: AppInfo, infoKey: string): string {
  const texts: Readonly<Record<string, string | null>> = {
    aboutUs: info.aboutUs,
    privacyPolicy: info.privacyPolicy,
    faqs: info.faqs,
  };
  const text = Object.prototype.hasOwnProperty.call(texts, infoKey) ? getValue(texts[infoKey]) : '';
  return VIEWPORT + text;
}
