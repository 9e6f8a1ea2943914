import { screenBundle } from '@/app/lazyScreen';

/**
 * The phone numbering rules of every country (libphonenumber-js and its
 * metadata), which only the screens with a phone field use: the web build
 * downloads them once, with the first such screen, instead of in the start.
 */
export const phoneRules = screenBundle(() => import('@/views/auth/phoneReport'));

export type PhoneRules = Awaited<ReturnType<typeof phoneRules.load>>;
