import { LocalConnectivity } from './local';
import type { Connectivity } from './types';

// Browsers only know online or offline; an online browser counts as Wi-Fi.
const browser = new LocalConnectivity(() =>
  typeof navigator !== 'undefined' && navigator.onLine === false ? 'none' : 'wifi',
);

if (typeof window !== 'undefined') {
  window.addEventListener('online', () => browser.changed());
  window.addEventListener('offline', () => browser.changed());
}

export const connectivity: Connectivity = browser;
