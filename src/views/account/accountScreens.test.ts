/*
 * Drives the states behind the driver application and the profile form without rendering them,
 * against the local test server. A helper signs in a seeded user, builds the state on a recording
 * context, calls `initState` by hand and waits until loaded data shows up. The tests then change
 * controllers or choices, await `submit`, and compare the messages shown, the requests the server
 * received and the values stored. The context and the list of open states are shared by the whole
 * file, and the states are disposed after each test.
 */
import { App } from '@/app/App';
import { UserModel } from '@/models/UserModel';
import { fixtureImage, localImages } from '@/platform/images/local';
import { AppStrings } from '@/res/AppStrings';
import { getPref, PrefKeys, setPref } from '@/utils/helper/prefs';

import { SEED_PHONES } from '../../../local-server/seed';
import { setupLocalServer } from '../../../test/localServer';
import { recordingContext, type RecordingContext } from '../../../test/recordingContext';
import { signInSeeded } from '../../../test/signIn';
import { until } from '../../../test/until';
import { ProfileViewState } from './ProfileView';
import { SwitchDriverState } from './SwitchDriverView';

/**
 * The tests read requests from index 0 and expect empty lists after a refusal, so they count on no
 * request being left over from an earlier test.
 */
const server = setupLocalServer();
/**
 * Builds the expected message from the label and the shared ending, independently of the form's
 * own helper of the same name.
 */
const required = (label: string): string => `${label} ${AppStrings.isRequired}`;

let ctx: RecordingContext;
/**
 * A list and not a single state, because one test opens the profile twice and both states have to
 * be disposed.
 */
let open: Array<{ dispose(): void }> = [];

afterEach(() => {
  for (const state of open) state.dispose();
  // Emptied so that the next test's cleanup does not dispose the same states again.
  open = [];
});

function field(path: string, name: string): string | undefined {
  // Looks at the first request on the path only. A missing request or field gives undefined, which
  // stays distinct from '', a field that was sent empty.
  return server.requests(path)[0]?.fields.find(([key]) => key === name)?.[1];
}

describe('SwitchDriverState', () => {
  async function becomeDriver(): Promise<SwitchDriverState> {
    await signInSeeded(server, SEED_PHONES.rider);
    ctx = recordingContext(['DocumentsView']);
    const state = new SwitchDriverState(ctx);
    open.push(state);
    state.initState();
    // The state fills the names and the e-mail before it loads the makes, so once a make is
    // present the text fields are ready too.
    await until(() => state.vehicle.manufacturers.length > 0);
    return state;
  }

  async function choose(state: SwitchDriverState, make: string, model?: string): Promise<void> {
    // Awaited because the model below is looked up in the list that belongs to the chosen make. A
    // name that is not in the list becomes null, which means no choice.
    await state.setManufacturer(state.vehicle.manufacturers.find((m) => m.name === make) ?? null);
    if (model !== undefined) state.setModel(state.vehicle.models.find((m) => m.name === model) ?? null);
  }

  it('fills the names and e-mail and clears the model when the make changes', async () => {
    const state = await becomeDriver();
    expect([state.firstNameController.text, state.lastNameController.text, state.emailController.text]).toEqual([
      'Ama',
      'Mensah',
      'ama@example.com',
    ]);
    await choose(state, 'Toyota', 'Corolla');
    // Only the make changes here, so the Corolla must not survive under Hyundai. With the
    // registration number filled in next, the missing model is the one thing left to refuse.
    await choose(state, 'Hyundai');
    state.registrationNumberController.setText('GT 1-24');
    await state.submit();
    expect([state.vehicle.model, ctx.snacks]).toEqual([null, [required(AppStrings.model)]]);
    expect(server.requests('/auth/switchdriver')).toEqual([]);
  });

  it('stores the driver side before the next step opens, over the side kept at registration', async () => {
    const state = await becomeDriver();
    const key = PrefKeys.activeAccount + String(App.user?.id);
    // Puts the rider side under this user's own key first; without it the test could not show that
    // a stored choice is replaced.
    await setPref(key, 'rider');
    await choose(state, 'Hyundai', 'Elantra');
    state.registrationNumberController.setText('GT 1-24');
    await state.submit();
    expect([field('/auth/switchdriver', 'manufacturer'), field('/auth/switchdriver', 'model')]).toEqual(['2', '21']);
    expect([App.account, await getPref(key, ''), ctx.replaced]).toEqual(['driver', 'driver', ['DocumentsView']]);
    expect(state.isLoading).toBe(false);
  });

  // The make is still unset in each row, so the third needs no change at all. The first two rows
  // thereby also prove that names and e-mail are checked before the car. " A " counts as one
  // letter because the blanks are trimmed.
  it.each([
    ['a one-letter first name', (s: SwitchDriverState) => s.firstNameController.setText(' A '), required('First Name')],
    ['no e-mail', (s: SwitchDriverState) => s.emailController.setText('  '), AppStrings.validEmailAddressHint],
    ['no make', () => undefined, required(AppStrings.manufacturer)],
  ])('refuses %s', async (_label, change, message) => {
    const state = await becomeDriver();
    change(state);
    await state.submit();
    expect(ctx.snacks).toEqual([message]);
    expect(server.requests('/auth/switchdriver')).toEqual([]);
  });
});

describe('ProfileViewState', () => {
  async function profile(phone: string): Promise<ProfileViewState> {
    await signInSeeded(server, phone);
    ctx = recordingContext();
    const state = new ProfileViewState(ctx);
    open.push(state);
    state.initState();
    // Gender is empty until the account has loaded, so a value marks the form as filled. A seeded
    // user without a gender would never end this wait.
    await until(() => state.gender !== '');
    return state;
  }

  it('shows the stored account, the date month first', async () => {
    const state = await profile(SEED_PHONES.rider);
    expect([
      state.firstNameController.text,
      state.lastNameController.text,
      state.dobController.text,
      state.genderOption?.name,
      state.phoneController.text,
      state.isoCode,
    ]).toEqual(['Ama', 'Mensah', '04/12/1990', 'Female', '241234567', 'GH']);
  });

  it('saves a 1965 birth date, which a reopened profile shows; a rider sends no education or work', async () => {
    const state = await profile(SEED_PHONES.rider);
    // JavaScript counts months from 0, so 2 is March. The form sends the day as "03/07/1965",
    // while the stored user holds "1965-03-07"; both forms are compared below.
    state.confirmDob(new Date(1965, 2, 7));
    await state.submit();
    expect([
      field('/auth/profile', 'dob'),
      field('/auth/profile', 'education'),
      field('/auth/profile', 'work'),
    ]).toEqual(['03/07/1965', '', '']);
    expect([ctx.snacks, (await UserModel.loadUser()).dob]).toEqual([['Profile updated'], '1965-03-07']);
    // `profile` replaces the shared `ctx`, so the messages of the first form have to be compared
    // before this call.
    const reopened = await profile(SEED_PHONES.rider);
    expect(reopened.dobController.text).toBe('03/07/1965');
  });

  it('sends a picked and cropped photo as "passport" with the next save, and none without a pick', async () => {
    const state = await profile(SEED_PHONES.rider);
    // This first save, made without a photo, is request 0; the save after the pick is request 1.
    await state.submit();
    expect(server.requests('/auth/profile')[0]?.files).toEqual([]);
    // Bound to the navigator because it is called on its own below. The wrapper still passes each
    // push on to it, but answers for the crop screen at once with an 800 by 800 square, which fits
    // the 1200 by 800 picture.
    const push = ctx.navigator.push.bind(ctx.navigator);
    ctx.navigator.push = async (screen, props) => {
      await push(screen, props);
      return screen === 'ImageCropView' ? { originX: 0, originY: 0, width: 800, height: 800 } : undefined;
    };
    localImages.setPick({ kind: 'picked', image: fixtureImage(1200, 800) });
    state.pickPhoto(false);
    await state.picker.openGallery();
    expect(state.photo?.mimeType).toBe('image/jpeg');
    await state.submit();
    expect(server.requests('/auth/profile')[1]?.files.map((f) => f.field)).toEqual(['passport']);
    localImages.clear();
  });

  // Each row spoils one field of an otherwise loaded profile. Several rows share a side, so `%#`
  // adds the row index to tell their titles apart.
  it.each([
    ['rider', SEED_PHONES.rider, (s: ProfileViewState) => s.lastNameController.setText('M'), required('Last Name')],
    ['rider', SEED_PHONES.rider, (s: ProfileViewState) => s.setGender(null), required(AppStrings.gender)],
    [
      'rider',
      SEED_PHONES.rider,
      (s: ProfileViewState) => s.emailController.setText('ama@'),
      AppStrings.validEmailAddressHint,
    ],
    [
      'driver',
      SEED_PHONES.driver,
      (s: ProfileViewState) => s.emailController.setText(''),
      AppStrings.validEmailAddressHint,
    ],
  ])('refuses a %s form: %#', async (_side, phone, change, message) => {
    const state = await profile(phone);
    change(state);
    await state.submit();
    expect(ctx.snacks).toEqual([message]);
    expect(server.requests('/auth/profile')).toEqual([]);
  });
});
