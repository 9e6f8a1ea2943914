/*
 * Runs KycIntroViewState against a local server, local images and a recording navigator, from the
 * selfie to the accepted upload. The module variables are shared: open builds a new context and
 * state for each test, while `faceAnswer` and `top` steer what the navigator answers. The helpers
 * bring the state to a point with a selfie or a card, and the tests then check the requests, snack
 * bars and pops.
 */
import { fixtureImage, localImages } from '@/platform/images/local';
import { AppStrings } from '@/res/AppStrings';
import { KycIntroViewState } from '@/views/kyc/KycIntroViewState';

import { SEED_PHONES } from '../../../local-server/seed';
import { setupLocalServer } from '../../../test/localServer';
import { recordingContext, type RecordingContext } from '../../../test/recordingContext';
import { signInSeeded } from '../../../test/signIn';

const server = setupLocalServer();
const SELFIE = fixtureImage(1280, 720, 'selfie').uri;

let ctx: RecordingContext & { pops: number };
let state: KycIntroViewState;
/** What the face screen, then the crop screen, hand back. */
let faceAnswer: unknown;
/**
 * The screen the navigator reports as current; verifyAccount compares it with its own name before
 * popping.
 */
let top: string;

function open(): void {
  const base = recordingContext();
  // The spread keeps the base's arrays, so screens recorded in base.pushed can be read through
  // ctx.pushed.
  ctx = {
    ...base,
    pops: 0,
    navigator: {
      ...base.navigator,
      // Reads `top` at each call, so a test can change the current screen after the state has been
      // built.
      current: () => top as 'KycIntroView',
      push: async (screen) => {
        base.pushed.push(screen);
        if (screen === 'FaceDetectorView') return faceAnswer;
        // Any other screen gets a crop rectangle of 800 by 600, the full size of the card image
        // that chooseCard picks.
        return { originX: 0, originY: 0, width: 800, height: 600 };
      },
      pop: () => {
        ctx.pops += 1;
      },
    },
  };
  state = new KycIntroViewState(ctx);
  state.initState();
}

async function withSelfie(): Promise<void> {
  faceAnswer = SELFIE;
  await state.portrait();
}

async function chooseCard(): Promise<void> {
  localImages.setPick({ kind: 'picked', image: fixtureImage(800, 600, 'card') });
  state.idCard();
  await state.filePickerHandler.openGallery();
}

// `top` is reset because one test changes it. `faceAnswer` is not, so a test that opens the face
// screen must set it first.
beforeEach(async () => {
  localImages.clear();
  top = 'KycIntroView';
  await signInSeeded(server, SEED_PHONES.rider);
  open();
});
// Some tests dispose of the state themselves, so dispose has to bear a second call.
afterEach(() => state.dispose());

describe('KycIntroViewState', () => {
  // Each of these answers ends as an empty text, which portrait ignores, leaving the path and the
  // flag as they were.
  it.each([
    ['an empty text', ''],
    ['the text "null"', 'null'],
    ['nothing (Back)', undefined],
  ])('keeps the intro when the face screen returns %s', async (_case, answer) => {
    faceAnswer = answer;
    await state.portrait();
    expect([state.hasPortrait, state.portraitPath, ctx.pushed]).toEqual([false, '', ['FaceDetectorView']]);
  });

  it('opens the face screen first, then the sheet', async () => {
    faceAnswer = SELFIE;
    state.tapForward();
    // tapForward returns nothing to await; setImmediate lets the pending promise callbacks run
    // first.
    await new Promise((resolve) => setImmediate(resolve));
    expect([state.hasPortrait, state.sheetOpen]).toEqual([true, false]);
    state.tapForward();
    await new Promise((resolve) => setImmediate(resolve));
    expect(state.sheetOpen).toBe(true);
  });

  it('sends the compressed selfie alone, and closes once accepted', async () => {
    await withSelfie();
    await state.verifyAccount();
    const [sent] = server.requests('/kyc/submit');
    expect(sent?.files.map((f) => [f.field, f.filename, f.width, f.height])).toEqual([
      ['portrait', 'tempPortrait.jpg', 1280, 720],
    ]);
    // The selfie of 1280 by 720 is smaller than the requested scale and is still sent at its own
    // size, as the file check above shows.
    expect(localImages.written.at(-1)?.options).toEqual({
      quality: 0.5,
      scale: { width: 1920, height: 1080, fit: 'atLeast' },
      fileName: 'tempPortrait.jpg',
    });
    expect(ctx.pops).toBe(1);
  });

  it('reopens the sheet with a chosen card, and sends both in order', async () => {
    await withSelfie();
    await state.submit();
    await chooseCard();
    expect([state.sheetOpen, state.idCardFile?.name]).toEqual([true, 'image-2.jpg']);
    await state.verifyAccount();
    const [sent] = server.requests('/kyc/submit');
    expect(sent?.files.map((f) => f.field)).toEqual(['portrait', 'id_card']);
  });

  it('leaves the sheet closed and changes nothing when the card pick is cancelled', async () => {
    await withSelfie();
    await state.submit();
    state.idCard();
    // No pick has been set since the clear in beforeEach, so the gallery returns no file. idCard
    // had already closed the sheet, and userFile does not reopen it for null.
    await state.filePickerHandler.openGallery();
    expect([state.sheetOpen, state.idCardFile]).toEqual([false, null]);
  });

  it('keeps the selfie and the card after an error reply, and sends them again', async () => {
    await withSelfie();
    await chooseCard();
    // The override answers one request; the second try gets the server's usual reply and closes
    // the screen.
    server.override('/kyc/submit', { reply: { error: true, message: 'Try again later' }, times: 1 });
    await state.verifyAccount();
    expect([ctx.snacks, state.loading, state.hasPortrait, ctx.pops]).toEqual([['Try again later'], false, true, 0]);
    await state.verifyAccount();
    expect(server.requests('/kyc/submit').map((r) => r.files.length)).toEqual([2, 2]);
    expect(ctx.pops).toBe(1);
  });

  it('sends nothing when the selfie cannot be read, and keeps the card', async () => {
    // No image exists at this path, so the selfie counts as taken but its conversion to JPEG gives
    // null.
    faceAnswer = 'file:///cache/gone.jpg';
    await state.portrait();
    await chooseCard();
    await state.verifyAccount();
    expect(server.requests('/kyc/submit')).toEqual([]);
    expect([ctx.snacks, state.loading, state.idCardFile !== null, ctx.pops]).toEqual([
      [AppStrings.retakeSelfie],
      false,
      true,
      0,
    ]);
  });

  it('closes nothing and says nothing when the user has left during the upload', async () => {
    await withSelfie();
    const upload = state.verifyAccount();
    // verifyAccount is still waiting on its first await, the JPEG conversion, so the mounted check
    // right after it ends the call.
    state.dispose();
    await upload;
    expect([ctx.pops, ctx.snacks]).toEqual([0, []]);
  });

  it('pops nothing when another screen is on top once the upload is accepted', async () => {
    await withSelfie();
    // Set after the selfie, as if another screen had opened over this one before the upload
    // finished.
    top = 'SearchRideView';
    await state.verifyAccount();
    expect(ctx.pops).toBe(0);
  });
});
