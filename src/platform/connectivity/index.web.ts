import { LocalConnectivity } from './local';
import type { Connectivity } from './types';

// Browsers only know online or offline; an online browser counts as Wi-Fi.
const browser = new LocalConnectivity(() =>
  typeof navigator !== 'undefined' && navigator.onLine === false ? 'none' : 'wifi',
);

export const connectivity: Connectivity = browser;
