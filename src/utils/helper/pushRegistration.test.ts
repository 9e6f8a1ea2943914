/*
 * Runs registerPush against the local server and a local push service, and reads the outcome from
 * the requests the server recorded and the user stored on the device. The id is sent without being
 * waited for, so each test polls with until before it trusts a result.
 */
import { App } from '@/app/App';
import { Api } from '@/config/Api';
import { UserModel } from '@/models/UserModel';
import { localPush } from '@/platform/push/local';
import { registerPush } from '@/utils/helper/pushRegistration';

import { SEED_PHONES } from '../../../local-server/seed';
import { setupLocalServer } from '../../../test/localServer';
import { recordingContext } from '../../../test/recordingContext';
import { signInSeeded } from '../../../test/signIn';
import { until } from '../../../test/until';

const logs: string[] = [];
const server = setupLocalServer({ logs });

beforeEach(async () => {
  // The tests change the id and the permission answer on this shared object; the second one relies
  // on the id it has after a reset.
  localPush.reset();
  await signInSeeded(server, SEED_PHONES.rider);
});

it('starts the service, asks for the permission and registers the device id with the server', async () => {
  localPush.id = 'phone-42';
  await registerPush(recordingContext());
  expect([localPush.appId, localPush.permissionRequests]).toEqual([Api.oneSignalAppId, 1]);
  await until(async () => (await UserModel.loadUser()).firebase === 'phone-42');
  expect(server.requests('/auth/firebase').map((r) => r.fields)).toEqual([
    [
      ['phone', App.user!.phone],
      ['firebase', 'phone-42'],
      ['api_token', App.user!.token],
    ],
  ]);
});

it('a refused permission still registers the id', async () => {
  localPush.permissionAnswer = false;
  await registerPush(recordingContext());
  await until(() => server.requests('/auth/firebase').length === 1);
  await until(async () => (await UserModel.loadUser()).firebase === 'local-device-1');
});

it('without an id yet nothing is sent', async () => {
  localPush.id = null;
  await registerPush(recordingContext());
  // This log line shows that the call has ended. Checking for no requests right after registerPush
  // would pass even if one were still on its way.
  await until(() => logs.some((line) => line.startsWith('AuthController.firebase Error')));
  expect(server.requests('/auth/firebase')).toEqual([]);
});
