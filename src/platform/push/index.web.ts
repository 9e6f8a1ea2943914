import { Api } from '@/config/Api';

import { PushRelayClient } from './relayClient';
import { socketConnector } from './socketConnector';
import type { PushService } from './types';

const DEVICE_KEY = 'push_relay_device_id';
let memoryId: string | null = null;

function newId(): string {
  return typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : `web-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

// Kept in the page's storage, so a reload keeps its id; signing out empties that storage and the next sign-in registers a new one.
function deviceId(): string {
  try {
    const stored = window.localStorage.getItem(DEVICE_KEY);
    if (stored) return stored;
    const id = newId();
    window.localStorage.setItem(DEVICE_KEY, id);
    return id;
  } catch {
    memoryId = memoryId ?? newId();
    return memoryId;
  }
}

export const push: PushService = new PushRelayClient({
  url: () => Api.pushRelayUrl,
  connect: socketConnector((url) => new WebSocket(url)),
  deviceId,
});
