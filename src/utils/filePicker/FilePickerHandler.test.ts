/*
 * Runs a picture slot from the pick, through the crop screen, to the listener, with the local
 * images module set to give a chosen outcome and a recorded screen context in place of a real
 * screen. A test fixes the pick with `setPick` and the crop answer with `cropContext`, then makes
 * its slot through `handler`, which also opens the sheet. Whatever reaches the listener gathers in
 * `deliveries`, shared by the slots of one test and emptied before the next. The second suite
 * steps a fake clock to check when the sheet closes.
 */
import type { ScreenContext } from '@/app/ScreenContext';
import type { LocalFile } from '@/platform/files/types';
import { jpegSize } from '../../../local-server/jpegSize';
import { fixtureImage, localImages } from '@/platform/images/local';
import type { PickOutcome } from '@/platform/images/types';
import { AnimationController } from '@/utils/filePicker/AnimationController';
import { DISMISS_MS } from '@/utils/filePicker/FilePickerDialog';
import { FilePickerHandler } from '@/utils/filePicker/FilePickerHandler';

import { recordingContext, type RecordingContext } from '../../../test/recordingContext';

interface Delivery {
  file: LocalFile | null;
  tag: string;
}

/** A screen context whose crop screen answers `crop` and which counts its pops. */
function cropContext(crop: unknown): RecordingContext & { pops: number } {
  const base = recordingContext();
  // The spread is shallow, so `base.pushed` and `context.pushed` are one array, while `pops` is a
  // plain number and has to be counted on `context` itself.
  const context = { ...base, pops: 0 };
  context.navigator = {
    ...base.navigator,
    push: async (screen) => {
      base.pushed.push(screen);
      return crop;
    },
    pop: () => {
      context.pops += 1;
    },
  };
  return context;
}

const picked = (width: number, height: number): PickOutcome => ({
  kind: 'picked',
  image: fixtureImage(width, height),
});

async function sizeOf(file: LocalFile | null): Promise<{ width: number; height: number } | null> {
  // A cancelled crop delivers null and gives null here; otherwise the size comes from the JPEG's
  // own bytes, so the rows check what was really encoded.
  if (!file?.blob) return null;
  return jpegSize(new Uint8Array(await file.blob.arrayBuffer()));
}

let controller: AnimationController;
let deliveries: Delivery[];
const listener = { userFile: (file: LocalFile | null, tag: string): void => void deliveries.push({ file, tag }) };

/**
 * `init` has to come first, since `showDialog` opens nothing while `dialog` is null. `showDialog`
 * also stores the context; without it a pick would end with no crop and no delivery.
 */
function handler(tag: string, context: ScreenContext): FilePickerHandler {
  const made = new FilePickerHandler(listener, controller, tag);
  made.init();
  made.showDialog(context);
  return made;
}

beforeEach(() => {
  localImages.clear();
  controller = new AnimationController(500);
  deliveries = [];
});
// Opening a sheet starts a 500 ms run on the controller, which must not outlive its test.
afterEach(() => controller.dispose());

const whole = { originX: 0, originY: 0, width: 4000, height: 3000 };

describe('FilePickerHandler', () => {
  // Columns: name, pick outcome, crop answer, screens pushed, deliveries, snack bar texts. Sizes
  // follow the longer side: 4000 by 3000 shrinks by 512/4000 = 0.128 to 512 by 384, and 1000 by
  // 3000 by 512/3000 to 170.7, rounded to 171, by 512. A 300 by 200 crop already fits and is not
  // enlarged.
  const rows: Array<[string, PickOutcome, unknown, string[], Array<{ tag: string; size: object | null }>, string[]]> = [
    [
      'a whole 4000 by 3000 photo',
      picked(4000, 3000),
      whole,
      ['ImageCropView'],
      [{ tag: 'passport', size: { width: 512, height: 384 } }],
      [],
    ],
    [
      'a tall part of it',
      picked(4000, 3000),
      { originX: 100, originY: 0, width: 1000, height: 3000 },
      ['ImageCropView'],
      [{ tag: 'passport', size: { width: 171, height: 512 } }],
      [],
    ],
    [
      'a picture smaller than the bound',
      picked(300, 200),
      { originX: 0, originY: 0, width: 300, height: 200 },
      ['ImageCropView'],
      [{ tag: 'passport', size: { width: 300, height: 200 } }],
      [],
    ],
    ['a cancelled crop', picked(4000, 3000), undefined, ['ImageCropView'], [{ tag: 'passport', size: null }], []],
    ['a pick left without a picture', { kind: 'cancelled' }, whole, [], [], []],
    ['a file that is not a picture', { kind: 'notAPicture' }, whole, [], [], ['The chosen file is not a picture']],
  ];

  it.each(rows)('%s', async (_case, outcome, crop, pushed, delivered, snacks) => {
    localImages.setPick(outcome);
    const context = cropContext(crop);
    await handler('passport', context).openGallery();
    expect(context.pushed).toEqual(pushed);
    expect(await Promise.all(deliveries.map(async (d) => ({ tag: d.tag, size: await sizeOf(d.file) })))).toEqual(
      delivered,
    );
    expect(context.snacks).toEqual(snacks);
    expect(localImages.picks).toEqual(['gallery']);
  });

  it('writes the crop as a JPEG of quality 0.9 within 512 by 512', async () => {
    localImages.setPick(picked(4000, 3000));
    await handler('license', cropContext(whole)).openCamera();
    expect(localImages.picks).toEqual(['camera']);
    // The crop rectangle is passed on in the picture's own pixels; the shrinking is left to
    // `scale`.
    expect(localImages.written).toEqual([
      {
        uri: 'fixture://4000x3000/photo',
        crop: whole,
        options: { quality: 0.9, scale: { width: 512, height: 512, fit: 'within' } },
      },
    ]);
  });

  it('hands each slot its own tag', async () => {
    localImages.setPick(picked(800, 600));
    const context = cropContext(whole);
    const license = handler('license', context);
    const picture = handler('picture', context);
    // The slots share one listener and are used in the reverse of the order they were made, so
    // only the tag tells their deliveries apart.
    await picture.openGallery();
    await license.openGallery();
    expect(deliveries.map((d) => d.tag)).toEqual(['picture', 'license']);
  });

  it('hands nothing to a screen that closed during the pick', async () => {
    localImages.setPick(picked(800, 600));
    const context = cropContext(whole);
    let open = true;
    context.mounted = () => open;
    const slot = handler('passport', context);
    const pick = slot.openGallery();
    // `openGallery` has run only as far as its wait for the pick, so the screen closes while the
    // pick is pending and the `mounted` check after it stops the flow before the crop screen.
    open = false;
    await pick;
    expect(context.pushed).toEqual([]);
    expect(deliveries).toEqual([]);
  });
});

describe('FilePickerDialog', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('closes on Cancel once its slide has run, by itself and not by a pop', () => {
    const context = cropContext(undefined);
    const slot = handler('passport', context);
    expect(slot.dialog?.shown).toBe(true);
    slot.dialog?.dismissDialog();
    // At 199 ms the sheet must still be drawn; the one further millisecond reaches `DISMISS_MS`
    // and closes it.
    jest.advanceTimersByTime(DISMISS_MS - 1);
    expect(slot.dialog?.shown).toBe(true);
    jest.advanceTimersByTime(1);
    expect(slot.dialog?.shown).toBe(false);
    expect(context.pops).toBe(0);
    expect(deliveries).toEqual([]);
  });

  it('closes at once on a tap outside, and an opening during the slide-out keeps it', () => {
    const slot = handler('passport', cropContext(undefined));
    slot.dialog?.closeNow();
    expect(slot.dialog?.shown).toBe(false);
    slot.showDialog(cropContext(undefined));
    slot.dialog?.dismissDialog();
    // Reopening cancels the pending close timer; left running, it would hide the sheet 200 ms
    // later, well within the 400 ms advanced below.
    slot.showDialog(cropContext(undefined));
    jest.advanceTimersByTime(DISMISS_MS * 2);
    expect(slot.dialog?.shown).toBe(true);
  });

  it('leaves the crop screen open when the pick returns before the sheet has gone', async () => {
    localImages.setPick(picked(800, 600));
    const context = cropContext(whole);
    const slot = handler('passport', context);
    // The fake clock stands still during this await, so the crop screen is pushed while the
    // sheet's close timer is still waiting.
    await slot.openGallery();
    jest.advanceTimersByTime(DISMISS_MS);
    expect(slot.dialog?.shown).toBe(false);
    expect(context.pushed).toEqual(['ImageCropView']);
    expect(context.pops).toBe(0);
  });
});
