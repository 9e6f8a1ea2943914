/*
 * Walks the documents screen against a local server with a signed-in seeded driver, from the list
 * through the picker sheet and the crop screen. The registration goes all the way and turns from
 * false to true in its test id; the insurance stops at its form, which rejects a short provider
 * and is left by Back. Later presses rely on the screen the earlier ones opened, so the steps
 * can't be reordered.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { uiHost } from '@/app/navigation/UiHost';
import { fixtureImage, localImages } from '@/platform/images/local';

import { SEED_PHONES } from '../../../local-server/seed';
import { setupLocalServer } from '../../../test/localServer';
import { renderStack, topScreen } from '../../../test/renderStack';
import { signInSeeded } from '../../../test/signIn';

const server = setupLocalServer();

beforeEach(() => {
  localImages.clear();
  localImages.setPick({ kind: 'picked', image: fixtureImage(4000, 3000) });
});

describe('DocumentsView', () => {
  it('takes a picture through the sheet and the crop screen, and a form left by Back changes nothing', async () => {
    await signInSeeded(server, SEED_PHONES.partlyApprovedDriver);
    await renderStack('DocumentsView');
    await screen.findByTestId('documents.item.registration.false');
    expect(screen.getByTestId('documents.item.passport.true')).toBeTruthy();

    fireEvent.press(screen.getByTestId('documents.item.registration'));
    fireEvent.press(await screen.findByTestId('documents.picker.registration.gallery'));
    await waitFor(() => expect(topScreen()).toBe('ImageCropView'));
    fireEvent.press(await screen.findByTestId('crop.preset.square'));
    fireEvent.press(screen.getByTestId('crop.confirm'));
    await screen.findByTestId('documents.item.registration.true');
    expect(topScreen()).toBe('DocumentsView');
    // The largest square in 4000 x 3000 has a side of 3000; centred, it starts at (4000 - 3000) /
    // 2 = 500.
    expect(localImages.written[0]?.crop).toEqual({ originX: 500, originY: 0, width: 3000, height: 3000 });

    fireEvent.press(screen.getByTestId('documents.item.insurance'));
    fireEvent.press(await screen.findByTestId('documents.picker.insurance.gallery'));
    fireEvent.press(await screen.findByTestId('crop.confirm'));
    await waitFor(() => expect(topScreen()).toBe('InsuranceView'));
    // Two letters are one short of the provider's minimum of 3, so submit keeps the form open.
    fireEvent.changeText(await screen.findByTestId('insurance.provider'), 'AB');
    fireEvent.press(screen.getByTestId('insurance.submit'));
    await screen.findByText('Insurance Provider is required');
    // The snack bar's own timer would outlast the test.
    act(() => uiHost.dismissSnack(uiHost.getSnapshot().snack?.id ?? 0));
    fireEvent.press(screen.getByTestId('insurance.back'));
    await waitFor(() => expect(topScreen()).toBe('DocumentsView'));
    // Back pops no result map, so the item still reads false.
    expect(screen.getByTestId('documents.item.insurance.false')).toBeTruthy();
  });
});
