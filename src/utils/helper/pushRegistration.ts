import type { ScreenContext } from '@/app/ScreenContext';
import { Api } from '@/config/Api';
import { AuthController } from '@/controllers/AuthController';
import { push } from '@/platform/push';
import { logError } from '@/utils/helper/log';

/** Sends the device's push id to the server; the call runs on without being waited for. */
export async function getToken(_context: ScreenContext, deviceId: string | null): Promise<void> {
  void new AuthController().firebase(deviceId);
}

/**
 * Starts the push service, asks for the notification permission and registers
 * the device's id (also when the service has none yet). A failure ends it quietly.
 */
export async function registerPush(context: ScreenContext): Promise<void> {
  try {
    push.init(Api.oneSignalAppId);
    await push.requestPermission();
    const deviceId = await push.deviceId();
    await getToken(context, deviceId);
  } catch (e) {
    logError('AppLayoutViewState.registerPush', e);
  }
}
