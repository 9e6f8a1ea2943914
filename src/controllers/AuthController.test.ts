/*
 * Tests the account calls at three depths. A table first pins the exact fields, their order and
 * the encoding of each call against canned replies. The middle groups cover the refusals: no
 * stored user, no usable token or phone, an error reply asking for logout, and data that cannot be
 * stored. The last groups let the local server answer for itself, through sign-up, sign-in,
 * switching sides and signing out during a call. State passes between calls through `App` and the
 * database tables, so steps inside a test depend on their order.
 */
import { App } from '@/app/App';
import { AuthController } from '@/controllers/AuthController';
import type { Result } from '@/models/Result';
import type { LocalFile } from '@/platform/files/types';
import { logout } from '@/utils/helper/session';

import { control } from '../../local-server/controlClient';
import { SEED_PHONES } from '../../local-server/seed';
import { accountSnapshot, tableRows, userJson } from '../../test/accountFixtures';
import { heldFetch } from '../../test/heldFetch';
import { setupLocalServer } from '../../test/localServer';
import { recordingContext, type RecordingContext } from '../../test/recordingContext';
import { signInSeeded } from '../../test/signIn';
import { until } from '../../test/until';

/**
 * The phone and the token are those of the account `userJson()` describes; the field table expects
 * them back from the store, so the two must stay equal.
 */
const PHONE = '+233241234567';
const TOKEN = 'tok-7';
const FALLBACK = 'Oops! An error occurred, Try Again';

/**
 * Both are set in hooks, after the tables below are built, so a table may use them only inside a
 * function.
 */
let ctx: RecordingContext;
let key: string;
const logs: Array<[string, string]> = [];
const server = setupLocalServer({ onLog: (name, text) => logs.push([name, text]) });

/**
 * A new controller for each call, so a later step can rely only on what was stored, not on fields
 * of an instance.
 */
const auth = (): AuthController => new AuthController();

function picture(name: string): LocalFile {
  // The content is the name itself, so two pictures differ in their bytes as well as in their file
  // names.
  return { uri: `mem://${name}`, name, mimeType: 'image/jpeg', blob: new Blob([name]) };
}

/** Waits for a condition that asynchronous work will make true. */

async function signIn(): Promise<void> {
  // Writes the account straight to the store without a request, which lets tests expect an empty
  // request list afterwards.
  await AuthController.saveUser({ data: { user: userJson() } });
}

beforeAll(() => {
  key = server.server.state.apiKey;
});
beforeEach(() => {
  logs.length = 0;
  // A fresh context per test, so recorded navigation from one cannot satisfy a wait in another.
  ctx = recordingContext();
});

describe('fields of each call', () => {
  // The stored phone and token as a pair, for the calls that send them side by side; calls that
  // send the token last spell their fields out.
  const T = (): Array<[string, string]> => [
    ['phone', PHONE],
    ['api_token', TOKEN],
  ];
  // Given in the order sent. The method takes the same values with pictures in between, so this
  // list also catches two arguments being swapped.
  const docTexts: Array<[string, string]> = [
    ['license_number', 'DL-1'],
    ['license_class', 'B'],
    ['license_issue', '01/02/2019'],
    ['license_expiry', '01/02/2029'],
    ['road_worthy_number', 'RW-1'],
    ['road_worthy_issue', '06/01/2025'],
    ['road_worthy_expiry', '12/31/2026'],
    ['insurance_provider', 'Star'],
    ['insurance_type', 'comprehensive'],
    ['insurance_number', 'POL-1'],
    ['insurance_issue', '01/01/2025'],
    ['insurance_expiry', '01/01/2027'],
  ];
  // The array follows the order of the picture arguments: passport, license, vehicle picture,
  // registration, road worthiness, insurance. A file at index 1 must therefore arrive as the part
  // `license`, and one at index 4 as `roadworthy`.
  const documents = (files: Array<LocalFile | null>): Promise<Result> => {
    const [passport, license, pic, registration, roadWorthy, insurance] = files;
    return auth().documents(
      ctx,
      passport,
      license,
      'DL-1',
      'B',
      '01/02/2019',
      '01/02/2029',
      pic,
      registration,
      roadWorthy,
      'RW-1',
      '06/01/2025',
      '12/31/2026',
      insurance,
      'Star',
      'comprehensive',
      'POL-1',
      '01/01/2025',
      '01/01/2027',
    );
  };

  /** The last column: the file parts of a multipart call, or null for a form. */
  type Row = [string, () => Promise<Result>, string, () => Array<[string, string]>, string[] | null];
  // Each row holds a label, the call, its path, the expected fields and the expected files. The
  // fields are a function because `key` is not set while the table is built. An empty file list
  // still means multipart, only without file parts, whereas null means a plain form. Argument
  // order and field order can differ: `personal` takes registration 'GR 1' before fleet '2' but
  // sends the fleet first.
  const rows: Row[] = [
    [
      'phone',
      () => auth().phone('+233200000001'),
      '/auth/register',
      () => [
        ['user', 'driver'],
        ['phone', '+233200000001'],
        ['api_key', key],
      ],
      null,
    ],
    [
      'verify',
      () => auth().verify(ctx, '4821'),
      '/auth/verification',
      () => [
        ['action', 'verify'],
        ['phone', PHONE],
        ['code', '4821'],
        ['api_key', key],
      ],
      null,
    ],
    [
      'resend',
      () => auth().resend(),
      '/auth/verification',
      () => [
        ['action', 'resend'],
        ['phone', PHONE],
        ['api_key', key],
      ],
      null,
    ],
    [
      'resetPassword',
      () => auth().resetPassword(),
      '/auth/reset',
      () => [
        ['action', 'resend'],
        ['phone', PHONE],
        ['api_key', key],
      ],
      null,
    ],
    [
      'login',
      () => auth().login('secret123'),
      '/auth/login',
      () => [
        ['phone', PHONE],
        ['password', 'secret123'],
      ],
      null,
    ],
    [
      'sync',
      () => auth().sync('+233200000002', 'push-token'),
      '/auth/sync',
      () => [
        ['phone', '+233200000002'],
        ['token', 'push-token'],
      ],
      null,
    ],
    [
      'password',
      () => auth().password(ctx, 'new-pass'),
      '/auth/password',
      () => [
        ['phone', PHONE],
        ['password', 'new-pass'],
        ['api_token', TOKEN],
      ],
      null,
    ],
    [
      'changePassword',
      () => auth().changePassword(ctx, 'old-pass', 'new-pass'),
      '/auth/changepassword',
      () => [
        ['phone', PHONE],
        ['current_password', 'old-pass'],
        ['new_password', 'new-pass'],
        ['api_token', TOKEN],
      ],
      null,
    ],
    [
      'personal',
      () => auth().personal(ctx, 'driver', 'Ama', 'Mensah', 'ama@example.com', '1', '11', '2018', 'GR 1', '2', 'REF9'),
      '/auth/personal',
      () => [
        ['user', 'driver'],
        ...T(),
        ['firstname', 'Ama'],
        ['lastname', 'Mensah'],
        ['email', 'ama@example.com'],
        ['manufacturer', '1'],
        ['model', '11'],
        ['year', '2018'],
        ['fleet', '2'],
        ['registration', 'GR 1'],
        ['referralcode', 'REF9'],
      ],
      null,
    ],
    [
      'documents without pictures',
      () => documents([null, null, null, null, null, null]),
      '/auth/documents',
      () => [...T(), ...docTexts],
      [],
    ],
    [
      'documents with two pictures',
      () => documents([null, picture('licence.jpg'), null, null, picture('rw.jpg'), null]),
      '/auth/documents',
      () => [...T(), ...docTexts],
      ['license:licence.jpg', 'roadworthy:rw.jpg'],
    ],
    [
      'profile with the stored phone and no photo',
      () =>
        auth().profile(
          ctx,
          'rider',
          null,
          'Ama',
          'Mensah',
          'female',
          '1990-04-12',
          'ama@example.com',
          PHONE,
          'BSc',
          'Self',
        ),
      '/auth/profile',
      () => [
        ['user', 'rider'],
        ...T(),
        ['firstname', 'Ama'],
        ['lastname', 'Mensah'],
        ['newphone', PHONE],
        ['email', 'ama@example.com'],
        ['dob', '1990-04-12'],
        ['gender', 'female'],
        ['education', 'BSc'],
        ['work', 'Self'],
      ],
      [],
    ],
    [
      'profile with a new phone and a photo',
      () =>
        auth().profile(ctx, 'driver', picture('me.jpg'), 'Ama', 'Mensah', 'female', '', '', '+233200000003', '', ''),
      '/auth/profile',
      () => [
        ['user', 'driver'],
        ...T(),
        ['firstname', 'Ama'],
        ['lastname', 'Mensah'],
        ['newphone', '+233200000003'],
        ['email', ''],
        ['dob', ''],
        ['gender', 'female'],
        ['education', ''],
        ['work', ''],
      ],
      ['passport:me.jpg'],
    ],
    [
      'address',
      () => auth().address(ctx, 'Osu, Accra', '5.556', '-0.1969'),
      '/auth/address',
      () => [...T(), ['address', 'Osu, Accra'], ['latitude', '5.556'], ['longitude', '-0.1969']],
      [],
    ],
    ['switchRider', () => auth().switchRider(ctx), '/auth/switchrider', T, null],
    [
      'switchDriver',
      () => auth().switchDriver(ctx, 'Ama', 'Mensah', 'a@b.co', '1', '12', 'GR 2'),
      '/auth/switchdriver',
      () => [
        ...T(),
        ['firstname', 'Ama'],
        ['lastname', 'Mensah'],
        ['email', 'a@b.co'],
        ['manufacturer', '1'],
        ['model', '12'],
        ['registration', 'GR 2'],
      ],
      null,
    ],
    [
      'firebase',
      () => auth().firebase('push-id-1'),
      '/auth/firebase',
      () => [
        ['phone', PHONE],
        ['firebase', 'push-id-1'],
        ['api_token', TOKEN],
      ],
      null,
    ],
    ['logout', () => auth().logout(), '/auth/logout', T, null],
  ];

  it.each(rows)('%s', async (_label, run, path, fields, files) => {
    await signIn();
    // Set after signing in, since storing an account may also set the active side. `phone` takes
    // no side as an argument, so the 'driver' it sends comes from here.
    App.account = 'driver';
    // The empty data may be of no use to a success handler, but that cannot change the outcome:
    // `callApi` returns the server's result even when storing it fails.
    server.override(path, { reply: { error: false, message: 'ok', data: {} } });
    const result = await run();
    expect(result.error).toBe(false);
    const sent = server.requests(path);
    // Exactly one request, so a call that was repeated or sent a second one to the same path would
    // fail here.
    expect(sent).toHaveLength(1);
    // Compares an ordered list of pairs, so a field that is moved, missing or added fails the row.
    expect(sent[0]?.fields).toEqual(fields());
    if (files !== null) {
      expect(sent[0]?.contentType).toBe('multipart/form-data');
      expect(sent[0]?.files.map((f) => `${f.field}:${f.filename}`)).toEqual(files);
    } else {
      expect(sent[0]?.contentType).toBe('application/x-www-form-urlencoded');
    }
  });
});

describe('calls without credentials', () => {
  // The calls that take the phone or the token from the stored user. Every argument is usable,
  // `firebase` even gets a push id, so the missing user is the only thing that can stop them.
  const needsUser: Array<[string, () => Promise<Result>]> = [
    ['verify', () => auth().verify(ctx, '1')],
    ['resend', () => auth().resend()],
    ['resetPassword', () => auth().resetPassword()],
    ['login', () => auth().login('secret123')],
    ['password', () => auth().password(ctx, 'secret123')],
    ['switchRider', () => auth().switchRider(ctx)],
    ['firebase', () => auth().firebase('push-id')],
    ['logout', () => auth().logout()],
  ];

  // The first column is also the method part of the name the failure is logged under, so it has to
  // match the controller's spelling.
  it.each(needsUser)('%s sends nothing without a stored user', async (name, run) => {
    const result = await run();
    expect(result.toJson()).toEqual({ error: true, message: FALLBACK, data: null });
    // The failure comes while the fields are built, before anything is sent, and `callApi` turns
    // it into the fallback result.
    expect(server.requests()).toEqual([]);
    expect(logs).toContainEqual([`AuthController.${name}`, expect.stringMatching(/^Error: /)]);
  });

  // The store can hold a missing value as the text 'null'. That is an ordinary string, so the type
  // check in `send` would let it through; it has to be refused earlier, or the server would be
  // asked about a phone named 'null'.
  it.each([
    ['token "null"', { api_token: 'null' }, () => auth().switchRider(ctx)],
    ['an empty token', { api_token: '' }, () => auth().password(ctx, 'secret123')],
    ['phone "null"', { phone: 'null' }, () => auth().login('secret123')],
  ])('sends nothing with %s', async (_label, overrides, run) => {
    await AuthController.saveUser({ data: { user: userJson(overrides) } });
    const result = await run();
    expect(result.message).toBe(FALLBACK);
    expect(server.requests()).toEqual([]);
  });

  it.each([
    ['firebase without a push id', () => auth().firebase(null)],
    ['sync without a token', () => auth().sync(PHONE, undefined)],
  ])('%s sends nothing', async (_label, run) => {
    // With the user in place, the null or undefined argument is the only thing missing.
    await signIn();
    expect((await run()).message).toBe(FALLBACK);
    expect(server.requests()).toEqual([]);
  });
});

describe('logout check', () => {
  // An error whose data names the action 'logout', the shape used to ask the app to end the
  // session.
  const logoutReply = { reply: { error: true, message: 'Session expired', data: { action: 'logout' } } };

  it('an error reply to verify asking for logout signs the user out', async () => {
    await signIn();
    server.override('/auth/verification', logoutReply);
    const result = await auth().verify(ctx, '1234');
    expect(result.message).toBe('Session expired');
    // The sign-out is started without being awaited, so it can still be running when `verify`
    // returns; the user and the table are read only after the navigation shows it got that far.
    await until(() => ctx.replaced.includes('AuthView'));
    expect(App.user).toBeNull();
    expect(await tableRows('user')).toEqual([]);
  });

  it('the same reply to login leaves the user signed in', async () => {
    await signIn();
    server.override('/auth/login', logoutReply);
    const result = await auth().login('secret123');
    expect(result.toJson()).toEqual({ error: true, message: 'Session expired', data: { action: 'logout' } });
    // A sign-out would have posted its logout before this later call went out.
    await auth().resend();
    expect(server.requests('/auth/logout')).toEqual([]);
    // A refused login must cost neither the copy in memory nor the stored row, although the reply
    // is the same one that signs the user out after `verify`.
    expect(App.user?.phone).toBe(PHONE);
    expect(await tableRows('user')).toHaveLength(1);
  });
});

describe('what is stored', () => {
  // These calls succeed without keeping anything from the reply.
  it.each([
    ['resend', '/auth/verification', () => auth().resend()],
    ['resetPassword', '/auth/reset', () => auth().resetPassword()],
    ['logout', '/auth/logout', () => auth().logout()],
  ])('%s stores nothing from a successful reply', async (_label, path, run) => {
    await signIn();
    const before = await accountSnapshot();
    // The reply carries a complete, storable user with another name, so a handler that saved it by
    // mistake would change the snapshot.
    server.override(path, { reply: { error: false, message: 'ok', data: { user: userJson({ name: 'Changed' }) } } });
    expect((await run()).error).toBe(false);
    expect(await accountSnapshot()).toEqual(before);
  });

  // In the second case the user part is valid and only the vehicle entry 7 is not. The new name
  // must be dropped along with it: the account is stored as a whole or not at all.
  it.each([
    ['data is a list', [{ user: userJson({ name: 'Changed' }) }]],
    [
      'a vehicle entry is not an object',
      { user: userJson({ name: 'Changed' }), driver: { id: 1, licenses: [], vehicles: [7] } },
    ],
  ])('answers the server when its account data cannot be stored (%s) and keeps the store', async (_label, data) => {
    await signIn();
    const before = await accountSnapshot();
    server.override('/auth/login', { reply: { error: false, message: 'Welcome back', data } });
    const result = await auth().login('secret123');
    // The server did accept the login, so its message is returned even though nothing was kept.
    expect([result.error, result.message]).toEqual([false, 'Welcome back']);
    expect(await accountSnapshot()).toEqual(before);
    // The copy in memory has to keep the old name too, or it would disagree with the tables.
    expect(App.user?.name).toBe('Ama Mensah');
    expect(logs).toContainEqual(['AuthController.login', expect.stringMatching(/^Error: /)]);
  });
});

describe('signing up and in against the server', () => {
  // Fetches the code the server issued for a number through its control address, in place of
  // reading a text message. The number is escaped because a bare `+` in a query is read as a
  // space. A null code throws at once, so the test stops where the fault is and not at a later
  // step.
  const code = async (phone: string): Promise<string> => {
    const { code: issued } = await control<{ code: string | null }>(
      server.server.origin,
      `code?phone=${encodeURIComponent(phone)}`,
    );
    if (issued === null) throw new Error('No code issued');
    return issued;
  };
  // The next step the server names in its reply; undefined when the reply has no data.
  const action = (result: Result): unknown => (result.data as Record<string, unknown> | null)?.action;

  // The steps cannot be reordered: registration stores the phone that `verify` sends, and `verify`
  // stores the token that the later calls need.
  it('takes a new driver from the number to the documents', async () => {
    const phone = '+233209990001';
    App.account = 'driver';
    const registered = await auth().phone(phone);
    expect(action(registered)).toBe('verification');
    // Before confirmation the account has a phone but neither token nor name, and both are kept as
    // the text 'null'.
    expect(App.user).toMatchObject({ phone, status: '0', token: 'null', name: 'null' });

    // A wrong code must leave the issued one usable, because the next line succeeds with it.
    expect((await auth().verify(ctx, '0000')).message).toBe('Invalid verification code');
    const verified = await auth().verify(ctx, await code(phone));
    expect(action(verified)).toBe('set-password');
    expect(App.user?.status).toBe('1');
    // From here on the calls that demand a token can be sent.
    expect(App.user?.token).not.toBe('null');

    expect(action(await auth().password(ctx, 'secret456'))).toBe('personal-data');
    const personal = await auth().personal(
      ctx,
      'driver',
      'Yaw',
      'Asante',
      'yaw@example.com',
      '1',
      '12',
      '2019',
      'GT 55-20',
      '1',
      '',
    );
    expect(action(personal)).toBe('documents');
    expect(App.user?.name).toBe('Yaw Asante');
    // Only the ids '1' and '12' were sent; the names Toyota and Yaris come back in the server's
    // reply and are stored with the vehicle.
    expect(await tableRows('vehicle')).toMatchObject([
      { manufacturer_name: 'Toyota', model_name: 'Yaris', registration_number: 'GT 55-20', status: '0' },
    ]);
    expect(App.account).toBe('driver');

    const uploaded = await auth().documents(
      ctx,
      picture('p.jpg'),
      picture('l.jpg'),
      'DL-77',
      'B',
      '01/02/2019',
      '01/02/2029',
      picture('v.jpg'),
      picture('r.jpg'),
      picture('rw.jpg'),
      'RW-77',
      '06/01/2025',
      '12/31/2026',
      picture('i.jpg'),
      'Star',
      'comprehensive',
      'POL-77',
      '01/01/2025',
      '01/01/2027',
    );
    // Uploaded but not yet approved: the documents stay the next step, as the start-up routing has it.
    expect(action(uploaded)).toBe('documents');
    // Dates go out as month/day/year and are stored as year-month-day: '01/02/2019' becomes
    // '2019-01-02', the second of January.
    expect(await tableRows('license')).toMatchObject([
      { number: 'DL-77', license_class: 'B', issue: '2019-01-02', expiry: '2029-01-02', status: '0' },
    ]);
    expect(await tableRows('vehicleInsurance')).toMatchObject([{ number: 'POL-77', status: '0' }]);
  });

  it('signs a seeded rider in after the registration names the login step', async () => {
    App.account = 'rider';
    // For a number that already has an account, the same call leads to the password step and not
    // to verification.
    const registered = await auth().phone(PHONE);
    expect(action(registered)).toBe('password-login');
    // Before the password, the reply holds no token.
    expect(App.user?.token).toBe('null');
    // The refusal leaves the stored phone alone, so the second attempt needs nothing but the right
    // password.
    expect((await auth().login('wrong-pass')).message).toBe('Invalid phone number or password');
    const login = await auth().login('secret123');
    expect(action(login)).toBe('complete');
    // The login fills in what registration left out: the real token and the rider record. This
    // account has one side only, so switching stays off.
    expect([App.user?.token, App.rider?.id, App.account, App.canSwitchAccount]).toEqual([
      'token-1',
      '1',
      'rider',
      false,
    ]);
  });

  // `sync` gets its phone and token as arguments, unlike `verify`, which uses the stored phone.
  // The server takes the issued code as the token, so 'forged' is refused and the right one moves
  // the status to '1'.
  it('confirms a number with the token the verification push brings', async () => {
    const phone = '+233209990002';
    App.account = 'rider';
    await auth().phone(phone);
    expect((await auth().sync(phone, 'forged')).message).toBe('Invalid token');
    const synced = await auth().sync(phone, await code(phone));
    expect(action(synced)).toBe('set-password');
    expect(App.user?.status).toBe('1');
  });

  it('stores the account a switch to the rider side brings', async () => {
    // The server's own account, not the `userJson` one, because `switchRider` is answered by the
    // server itself and needs a token it knows.
    const driver = server.server.state.accounts[1]!;
    await AuthController.saveUser({ data: { user: driver.user, driver: driver.driver } });
    // With only a driver record stored there is no other side to switch to; the reply to the
    // switch brings the rider record that turns this on.
    expect([App.account, App.canSwitchAccount]).toEqual(['driver', false]);
    const switched = await auth().switchRider(ctx);
    expect(action(switched)).toBe('complete');
    expect(App.canSwitchAccount).toBe(true);
  });
});

describe('a call under way while the user signs out', () => {
  // The server answers before the sign-out ends the token; the answer reaches the app after it.
  it.each([
    ['the push-id registration', '/auth/firebase', () => new AuthController().firebase('device-9')],
    ['switching to the rider side', '/auth/switchrider', () => new AuthController().switchRider(ctx)],
  ])('stores nothing when %s answers after it', async (_case, path, call) => {
    // Signs in through the server, so that both the held call and the logout use a token it
    // accepts.
    await signInSeeded(server, SEED_PHONES.driver);
    // Has to be in place before the call starts, or the answer would go straight through to the
    // app.
    const hold = heldFetch(path);
    try {
      const pending = call();
      // Resolves once the server has answered while the app still waits, which fixes the order of
      // the two events without timers.
      await hold.served;
      // Awaiting the whole logout means the user is gone from memory before the held answer is let
      // through.
      expect(await logout(ctx).then(() => App.user)).toBeNull();
      hold.open();
      // The late answer is a success, so the empty tables below show that it was dropped, not that
      // the server refused the call.
      expect((await pending).error).toBe(false);
    } finally {
      // Runs on failure too, so a held `fetch` is not left behind for the next row.
      hold.restore();
    }
    // Covers both sides and the memory copy: a late save could bring back a rider or driver row
    // even with the user row gone.
    expect([await tableRows('user'), await tableRows('rider'), await tableRows('driver'), App.user]).toEqual([
      [],
      [],
      [],
      null,
    ]);
  });
});
