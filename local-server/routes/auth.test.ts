/*
 * Calls the auth endpoints over real HTTP and checks both the reply envelopes and what the server
 * kept in server.state. One server is shared by the whole run, and a reset through the control
 * route before each test puts the seeded accounts back. Tests may therefore end a token, blank a
 * password or change a profile without disturbing the next one.
 */
import { control } from '../controlClient';
import { SEED_PASSWORD, SEED_PHONES } from '../seed';
import { startServer, type LocalServer } from '../server';

let server: LocalServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the tests read the real address from server.origin.
  server = await startServer({ port: 0 });
});
afterAll(async () => server.close());
beforeEach(async () => {
  await control(server.origin, 'reset', {});
});

/**
 * URLSearchParams escapes the "+" of a phone number as %2B; sent raw in a form body it would be
 * read as a space and no account would match.
 */
async function post(path: string, fields: Array<[string, string]>): Promise<Record<string, unknown>> {
  const reply = await fetch(`${server.origin}/api/auth/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await reply.json()) as Record<string, unknown>;
}

const RIDER = SEED_PHONES.rider;

describe('/auth/ credentials', () => {
  it('ends the token at logout; the next sign-in hands out a new one that works', async () => {
    const signedIn = (token: string): Array<[string, string]> => [
      ['phone', RIDER],
      ['api_token', token],
    ];
    expect(await post('logout', signedIn('token-1'))).toMatchObject({ error: false });
    // The first logout replaced the token, so the same phone and token now match no account.
    expect(await post('logout', signedIn('token-1'))).toMatchObject({ error: true, data: { action: 'logout' } });

    const login = await post('login', [
      ['phone', RIDER],
      ['password', SEED_PASSWORD],
    ]);
    const token = String((login.data as { user: { api_token: string } }).user.api_token);
    expect(token).not.toBe('token-1');
    // Saving a push id is a small signed-in call, used here to prove that the new token is
    // accepted.
    expect(await post('firebase', [...signedIn(token), ['firebase', 'device-1']])).toMatchObject({ error: false });
  });

  // These are the paths registered through signedInRoute in auth.ts; a new signed-in route belongs
  // in this list too.
  it.each([
    'password',
    'changepassword',
    'personal',
    'documents',
    'profile',
    'address',
    'switchrider',
    'switchdriver',
    'firebase',
    'logout',
  ])('/auth/%s asks a caller with a wrong token to sign out', async (path) => {
    // "token-2" is the seeded driver's token, so this shows that a valid token of another account
    // does not open the one named by the phone.
    const reply = await post(path, [
      ['phone', RIDER],
      ['api_token', 'token-2'],
    ]);
    expect(reply).toMatchObject({ error: true, data: { action: 'logout' } });
  });

  // The other fields are valid for each path, so the wrong key is the one reason left to refuse.
  it.each([
    [
      'register',
      [
        ['user', 'rider'],
        ['phone', RIDER],
      ],
    ],
    [
      'verification',
      [
        ['action', 'resend'],
        ['phone', RIDER],
      ],
    ],
    [
      'reset',
      [
        ['action', 'resend'],
        ['phone', RIDER],
      ],
    ],
  ] as Array<[string, Array<[string, string]>]>)('/auth/%s refuses a wrong REST key', async (path, fields) => {
    const reply = await post(path, [...fields, ['api_key', 'not-the-key']]);
    expect(reply).toEqual({ error: true, message: 'Invalid API key' });
    // Each of these calls would issue a code if it got past the key check, so a null code
    // everywhere shows the key is tested first.
    expect(server.state.accounts.every((a) => a.code === null)).toBe(true);
  });

  it('accepts the signed-in token of the account named by the phone', async () => {
    const reply = await post('firebase', [
      ['phone', RIDER],
      ['firebase', 'device-1'],
      ['api_token', 'token-1'],
    ]);
    expect(reply).toMatchObject({ error: false, data: { user: { firebase: 'device-1' } } });
  });
});

describe('/auth/register', () => {
  // The unknown number gets a fresh account that still has to be verified; the seeded rider is
  // verified and has a password.
  it.each([
    ['a new number', '+233209990009', 'verification'],
    ['a verified number with a password', RIDER, 'password-login'],
  ])('names the next step for %s and never hands out the token', async (_label, phone, action) => {
    const reply = await post('register', [
      ['user', 'rider'],
      ['phone', phone],
      ['api_key', server.state.apiKey],
    ]);
    const data = reply.data as { user: Record<string, unknown>; action: string };
    expect(data.action).toBe(action);
    expect(data.user.phone).toBe(phone);
    expect(data.user).not.toHaveProperty('api_token');
    expect(data).not.toHaveProperty('rider');
  });

  it('names the set-password step for a verified number without a password', async () => {
    // The first seeded account is the rider; the change is made straight in the state and undone
    // by the next reset.
    server.state.accounts[0]!.password = null;
    const reply = await post('register', [
      ['user', 'rider'],
      ['phone', RIDER],
      ['api_key', server.state.apiKey],
    ]);
    expect(reply.data).toMatchObject({ action: 'set-password' });
  });

  it('tells tests the code it issued', async () => {
    await post('register', [
      ['user', 'driver'],
      ['phone', '+233209990010'],
      ['api_key', server.state.apiKey],
    ]);
    expect(await control(server.origin, `code?phone=${encodeURIComponent('+233209990010')}`)).toEqual({
      code: expect.stringMatching(/^\d{4}$/),
    });
  });
});

describe('/auth/profile and /auth/address', () => {
  const signedIn = (phone: string, token: string): Array<[string, string]> => [
    ['phone', phone],
    ['api_token', token],
  ];

  // Slash dates put the month first, so 04/12/1965 is 12 April. 02/31/1990 has the right shape but
  // is no real day, and the dotted form matches no pattern; both leave the seeded 1990-04-12 in
  // place, while an empty text clears it.
  it.each([
    ['04/12/1965', '1965-04-12', false],
    ['1965-04-12', '1965-04-12', false],
    ['', '', false],
    ['02/31/1990', '1990-04-12', true],
    ['12.04.1965', '1990-04-12', true],
  ])('keeps the date of birth %p as %p (refused: %p)', async (sent, kept, refused) => {
    const reply = await post('profile', [
      ['user', 'rider'],
      ...signedIn(RIDER, 'token-1'),
      ['firstname', 'Ama'],
      ['lastname', 'Mensah'],
      ['newphone', RIDER],
      ['email', ''],
      ['dob', sent],
      ['gender', 'female'],
    ]);
    expect(reply.error).toBe(refused);
    expect(server.state.accounts[0]?.user.dob).toBe(kept);
  });

  it('keeps a driver home address on the driver profile', async () => {
    const reply = await post('address', [
      ...signedIn(SEED_PHONES.driver, 'token-2'),
      ['address', 'Labone'],
      ['latitude', '5.56'],
      ['longitude', '-0.17'],
    ]);
    // The latitude goes out as text and comes back as the number 5.56.
    expect(reply).toMatchObject({ error: false, data: { driver: { address: 'Labone', latitude: 5.56 } } });
  });
});
