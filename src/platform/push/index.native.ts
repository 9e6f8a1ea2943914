import {
  OneSignal,
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
  type OSNotification,
} from 'react-native-onesignal';

import type { PushHandler, PushNotification, PushService } from './types';

let received: PushHandler | null = null;
let opened: PushHandler | null = null;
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
      received?.(toPush(event.getNotification()));
    });
    OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) => {
      opened?.(toPush(event.notification));
    });
  },
  requestPermission: () => OneSignal.Notifications.requestPermission(false),
  deviceId: () => OneSignal.User.pushSubscription.getIdAsync(),
  setReceivedHandler(handler: PushHandler | null): void {
    received = handler;
  },
  setOpenedHandler(handler: PushHandler | null): void {
    opened = handler;
  },
};
