import {
  OneSignal,
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
  type OSNotification,
} from 'react-native-onesignal';

import { PushClaims } from './PushClaims';
import type { PushHandlers, PushNotification, PushRelease, PushService } from './types';

const claims = new PushClaims();
let startedFor: string | null = null;

function toPush(notification: OSNotification): PushNotification {
  return {
    notificationId: notification.notificationId,
    title: notification.title ?? null,
    body: notification.body ?? null,
    additionalData: notification.additionalData ?? null,
  };
}

export const push: PushService = {
  init(appId: string): void {
    if (startedFor === appId) return;
    startedFor = appId;
    OneSignal.initialize(appId);
    // Not preventing the default display: a push that arrives in front shows as a system notification too.
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', (event: NotificationWillDisplayEvent) => {
      claims.deliver('received', toPush(event.getNotification()));
    });
    OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) => {
      claims.deliver('opened', toPush(event.notification));
    });
  },
  requestPermission: () => OneSignal.Notifications.requestPermission(false),
  deviceId: () => OneSignal.User.pushSubscription.getIdAsync(),
  claim(handlers: PushHandlers): PushRelease {
    return claims.claim(handlers);
  },
  // OneSignal keeps its socket to itself: it tells the app nothing of it.
  watchLink: () => () => undefined,
};
