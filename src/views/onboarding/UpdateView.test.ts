/*
 * Runs openStore against the local links double, once with a device that can open the address and
 * once with one that cannot.
 */
import { Api } from '@/config/Api';
import { localLinks } from '@/platform/links/local';
import { UpdateState } from '@/views/onboarding/UpdateView';

import { recordingContext, type RecordingContext } from '../../../test/recordingContext';

let ctx: RecordingContext;

beforeEach(() => {
  localLinks.clear();
  ctx = recordingContext();
});

describe('UpdateState.openStore', () => {
  it.each([
    ['can', true],
    ['cannot', false],
  ])('asks for the store page of the app and stays when the device %s open it', async (_case, canOpen) => {
    localLinks.setCanOpen(() => canOpen);
    const state = new UpdateState(ctx);
    await state.openStore();
    expect(localLinks.opened).toEqual([{ url: `https://apps.apple.com/app/id${Api.appStoreId}`, opened: canOpen }]);
    // The refused case matters most here: a failed open must not navigate, so both recorded lists
    // stay empty.
    expect([...ctx.replaced, ...ctx.pushed]).toEqual([]);
  });
});
