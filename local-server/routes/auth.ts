/*
 * Serves sign-up, verification, login and profile changes, editing the accounts in state.accounts
 * in place. Calls made before sign-in find the account by phone; the others go through one wrapper
 * that first matches phone and token to an account. Register, resend and reset put a one-time code
 * on the account, and verification or sync spends it and marks the number as verified. Most
 * successful replies are built by accountData, often with an action naming the step the app should
 * show next.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { accountData, fieldOf, findByPhone, signedIn } from '../accounts';
import { fail, ok, type Envelope } from '../envelope';
import { keepUpload } from '../pictures';
import type { ServerAccount } from '../seed';
import {
  blank,
  driverProfile,
  issueCode,
  newAccount,
  newToken,
  nextStep,
  registrationUser,
  riderProfile,
  setNames,
} from '../signUp';
import type { ServerState } from '../state';

type Fields = Array<[string, string]>;

/**
 * A plus sign and 8 to 15 digits without spaces: "+233241234567" passes, the same number without
 * its plus does not.
 */
const PHONE = /^\+\d{8,15}$/;
/**
 * The messages that refuse a short password spell this number out, so change them together with
 * it.
 */
const MIN_PASSWORD = 6;

/** After the number is proved: a password first, then whatever the account lacks. */
function afterVerification(account: ServerAccount): string {
  // A null password means none was chosen yet, and it comes before whatever nextStep would ask
  // for.
  return account.password === null ? 'set-password' : nextStep(account);
}

/**
 * A date of birth as the profile form sends it ("MM/dd/yyyy"), kept as the
 * server sends dates ("yyyy-MM-dd"); an empty one stays empty, a bad one is refused.
 */
export function storedDate(sent: string): string | null {
  const text = sent.trim();
  if (text === '') return '';
  // Both patterns demand zero-padded parts, so the pieces can be joined again below without
  // padding.
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text) ?? /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return null;
  // Only the first pattern can contain a slash, so the slash tells which order the groups are in:
  // "04/12/1965" gives year 1965, month 04, day 12.
  const [year, month, day] = text.includes('/') ? [match[3], match[1], match[2]] : [match[1], match[2], match[3]];
  // Built and read back in UTC, so the server's time zone cannot move the date to a neighbouring
  // day.
  const date = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  // Date.UTC rolls impossible days over instead of failing: 02/31/1990 becomes 3 March, whose
  // month no longer matches what was sent. Month 13 rolls into January and is refused the same
  // way.
  if (date.getUTCMonth() !== Number(month) - 1 || date.getUTCDate() !== Number(day)) return null;
  return `${year}-${month}-${day}`;
}

/** A document's date ("MM/dd/yyyy") as "yyyy-MM-dd"; any other text as it came. */
function serverDate(text: string): string {
  // Only null falls back to the text as sent, so an empty date stays empty. Unlike the date of
  // birth, an impossible document date is kept as typed and does not refuse the upload.
  return storedDate(text) ?? text;
}

/** Keeps an uploaded file under a path of its own, so every upload can be shown. */
function uploaded(state: ServerState, request: FastifyRequest, field: string, folder: string): string | null {
  // The first file sent under the field name is used. Null means nothing was sent, which lets
  // callers keep the picture they already have.
  const file = request.parsed.files.find((f) => f.field === field);
  if (!file) return null;
  return keepUpload(state, folder, file.filename, { mimetype: file.mimetype, content: file.content });
}

/** The accounts endpoints under /auth/. */
export function registerAuth(app: FastifyInstance, state: ServerState): void {
  const keyed = (fields: Fields): boolean => fieldOf(fields, 'api_key') === state.apiKey;

  /** A route for the signed-in user: a bad phone or token asks the app to sign out. */
  const signedInRoute = (
    path: string,
    handle: (account: ServerAccount, fields: Fields, request: FastifyRequest) => Envelope,
  ): void => {
    app.post(`/api/auth/${path}`, async (request) => {
      const { fields } = request.parsed;
      // The account is looked up anew on each request, so a token replaced at logout stops working
      // with the very next call.
      const account = signedIn(state, fields);
      if (!account) return fail('Unauthorized, please sign in again', { action: 'logout' });
      return handle(account, fields, request);
    });
  };

  app.post('/api/auth/register', async (request) => {
    const { fields } = request.parsed;
    if (!keyed(fields)) return fail('Invalid API key');
    const side = fieldOf(fields, 'user');
    // The side is checked here but not stored; the rider or driver profile is created later, by
    // the personal or switch calls.
    if (side !== 'rider' && side !== 'driver') return fail('Choose to continue as a rider or a driver');
    const phone = fieldOf(fields, 'phone') ?? '';
    if (!PHONE.test(phone)) return fail('Invalid phone number');
    let account = findByPhone(state, phone);
    // Registering a known number again reuses its account, so one phone does not end up on two
    // accounts.
    if (!account) {
      account = newAccount(state, phone);
      state.accounts.push(account);
    }
    issueCode(account);
    // Status 1 marks a proved number. An unproved number comes first, then a missing password;
    // only an account with both is sent to the password login.
    const action =
      account.user.status !== 1 ? 'verification' : account.password === null ? 'set-password' : 'password-login';
    // Nothing private before the owner has proved the number: no token, no profiles.
    return ok('Verification code sent', { user: registrationUser(account), action });
  });

  app.post('/api/auth/verification', async (request) => {
    const { fields } = request.parsed;
    if (!keyed(fields)) return fail('Invalid API key');
    const account = findByPhone(state, fieldOf(fields, 'phone'));
    if (!account) return fail('Account not found');
    const action = fieldOf(fields, 'action');
    if (action === 'resend') {
      issueCode(account);
      return ok('Verification code sent');
    }
    if (action !== 'verify') return fail('Unknown action');
    // With no code pending the call is refused, whatever was sent.
    if (account.code === null || fieldOf(fields, 'code') !== account.code) {
      return fail('Invalid verification code');
    }
    // The code is spent on success, so repeating the call fails until a new one is issued.
    account.code = null;
    account.user.status = 1;
    // The account data includes the api_token, which the app needs for the signed-in calls that
    // follow, such as setting the password.
    return ok('Phone number verified', accountData(account, afterVerification(account)));
  });

  // The verification push carries the code the server issued; it proves the number as the code does.
  app.post('/api/auth/sync', async (request) => {
    const { fields } = request.parsed;
    const account = findByPhone(state, fieldOf(fields, 'phone'));
    // Here "token" is the pending code, not the api_token. Verification uses the same code, so
    // whichever call succeeds first leaves nothing for the other.
    const token = fieldOf(fields, 'token');
    if (!account || account.code === null || token !== account.code) return fail('Invalid token');
    account.code = null;
    account.user.status = 1;
    return ok('Phone number verified', accountData(account, afterVerification(account)));
  });

  app.post('/api/auth/reset', async (request) => {
    const { fields } = request.parsed;
    if (!keyed(fields)) return fail('Invalid API key');
    const account = findByPhone(state, fieldOf(fields, 'phone'));
    if (!account) return fail('Account not found');
    if (fieldOf(fields, 'action') !== 'resend') return fail('Unknown action');
    // This only issues a code; the current password stays in force until a signed-in call replaces
    // it.
    issueCode(account);
    return ok('A password reset code has been sent to your phone');
  });

  app.post('/api/auth/login', async (request) => {
    const { fields } = request.parsed;
    const account = findByPhone(state, fieldOf(fields, 'phone'));
    // An unknown phone, an account without a password and a wrong password share one message, so
    // the reply does not tell which it was.
    if (!account || account.password === null || account.password !== fieldOf(fields, 'password')) {
      return fail('Invalid phone number or password');
    }
    return ok('Login successful', accountData(account, nextStep(account)));
  });

  signedInRoute('password', (account, fields) => {
    const password = fieldOf(fields, 'password') ?? '';
    // Outer spaces do not count towards the length, though the password is stored exactly as
    // typed: four letters with two spaces on either side count as 4 and are refused.
    if (password.trim().length < MIN_PASSWORD) return fail('Password requires at least 6 characters');
    account.password = password;
    return ok('Password saved', accountData(account, nextStep(account)));
  });

  signedInRoute('changepassword', (account, fields) => {
    // An account that has no password yet is refused here; its first one is set through the
    // password call.
    if (account.password === null || fieldOf(fields, 'current_password') !== account.password) {
      return fail('Current password is incorrect');
    }
    const next = fieldOf(fields, 'new_password') ?? '';
    if (next.trim().length < MIN_PASSWORD) return fail('Password requires at least 6 characters');
    account.password = next;
    return ok('Password changed', accountData(account));
  });

  signedInRoute('personal', (account, fields) => {
    const side = fieldOf(fields, 'user');
    const first = (fieldOf(fields, 'firstname') ?? '').trim();
    const last = (fieldOf(fields, 'lastname') ?? '').trim();
    if (first.length < 2 || last.length < 2) return fail('First name and last name are required');
    if (side === 'driver') {
      const choice = {
        manufacturer: fieldOf(fields, 'manufacturer') ?? '',
        model: fieldOf(fields, 'model') ?? '',
        year: fieldOf(fields, 'year') ?? '',
        fleet: fieldOf(fields, 'fleet') ?? '',
        registration: (fieldOf(fields, 'registration') ?? '').trim(),
      };
      // Checked before setNames, so a request without vehicle details leaves the names as they
      // were.
      if (blank(choice.fleet) || blank(choice.registration) || blank(choice.year)) {
        return fail('Vehicle details are required');
      }
      setNames(account, first, last, fieldOf(fields, 'email'));
      // An existing driver profile is kept: sending the form again updates the names but not the
      // vehicle.
      if (!account.driver) {
        const driver = driverProfile(state, account, choice);
        if (!driver) return fail('Unknown vehicle make or model');
        account.driver = driver;
      }
    } else if (side === 'rider') {
      setNames(account, first, last, fieldOf(fields, 'email'));
      // Creates the profile once; a later call leaves the existing one alone.
      account.rider ??= riderProfile(state, account);
    } else {
      return fail('Choose to continue as a rider or a driver');
    }
    return ok('Personal details saved', accountData(account, nextStep(account)));
  });

  signedInRoute('documents', (account, fields, request) => {
    const driver = account.driver;
    const vehicles = driver?.vehicles;
    // Documents go to the driver's first vehicle. The list is loosely typed, hence the array test,
    // and an empty list gives undefined, which is refused below.
    const vehicle = Array.isArray(vehicles) ? (vehicles[0] as Record<string, unknown> | undefined) : undefined;
    if (!driver || !vehicle) return fail('Add your vehicle details first');
    const text = (name: string): string => fieldOf(fields, name) ?? '';
    // The app sends "MM/dd/yyyy"; the server keeps and answers "yyyy-MM-dd".
    const date = (name: string): string => serverDate(text(name));
    // A picture that was not sent keeps its earlier value, so the app can upload the documents in
    // several calls.
    driver.image = uploaded(state, request, 'passport', 'drivers') ?? driver.image;
    vehicle.image = uploaded(state, request, 'picture', 'vehicles') ?? vehicle.image;
    vehicle.registration = uploaded(state, request, 'registration', 'vehicles') ?? vehicle.registration;
    const license = uploaded(state, request, 'license', 'licenses');
    // The licence texts are stored only together with its picture; without one the earlier licence
    // stays. A new upload replaces the whole list with one entry, and the id comes from the
    // driver's, so it stays the same each time.
    if (license) {
      driver.licenses = [
        {
          id: `l${driver.id}`,
          driver_id: driver.id,
          name: account.user.name,
          number: text('license_number'),
          class: text('license_class'),
          issue: date('license_issue'),
          expiry: date('license_expiry'),
          image: license,
          status: 0,
        },
      ];
    }
    const insurance = uploaded(state, request, 'insurance', 'insurance');
    // Same rule as the licence, but the entry belongs to the vehicle and its dates are named
    // issue_date and expiry_date.
    if (insurance) {
      vehicle.insurances = [
        {
          id: `i${driver.id}`,
          vehicle_id: vehicle.id,
          provider: text('insurance_provider'),
          type: text('insurance_type'),
          number: text('insurance_number'),
          issue_date: date('insurance_issue'),
          expiry_date: date('insurance_expiry'),
          image: insurance,
          status: 0,
        },
      ];
    }
    const roadWorthy = uploaded(state, request, 'roadworthy', 'roadworthy');
    // The picture arrives as "roadworthy" while its text fields begin with "road_worthy"; both
    // spellings must match what the app sends.
    if (roadWorthy) {
      vehicle.roadworthies = [
        {
          id: `r${driver.id}`,
          vehicle_id: vehicle.id,
          number: text('road_worthy_number'),
          issue_date: date('road_worthy_issue'),
          expiry_date: date('road_worthy_expiry'),
          image: roadWorthy,
          status: 0,
        },
      ];
    }
    // The next step is worked out after the changes above, so it already takes the new documents
    // into account.
    return ok('Documents received, we will verify them shortly', accountData(account, nextStep(account)));
  });

  signedInRoute('profile', (account, fields, request) => {
    const text = (name: string): string => fieldOf(fields, name) ?? '';
    const first = text('firstname').trim();
    const last = text('lastname').trim();
    if (first.length < 2 || last.length < 2) return fail('First name and last name are required');
    // Null means a bad date; an empty text is allowed and clears the stored one, so the test below
    // must compare with null.
    const dob = storedDate(text('dob'));
    if (dob === null) return fail('Invalid date of birth');
    // The form has to send the number even when it is unchanged: a missing one becomes empty text,
    // differs from the current phone and fails the pattern.
    const newPhone = text('newphone');
    if (newPhone !== account.user.phone) {
      if (!PHONE.test(newPhone)) return fail('Invalid phone number');
      // Reached only for a changed number, so an account does not collide with itself.
      if (findByPhone(state, newPhone)) return fail('This phone number is already in use');
    }
    // Writing starts here, after the last check, so a refused form changes nothing and stores no
    // photo.
    setNames(account, first, last, text('email'));
    account.user.gender = text('gender');
    account.user.dob = dob;
    // Signed-in calls name the account by phone, so the app must send the new number from now on;
    // the token stays the same.
    account.user.phone = newPhone;
    const photo = uploaded(state, request, 'passport', 'avatars');
    if (photo) account.user.avatar = photo;
    // Each profile holds its own copy of the phone and picture, which must follow the user's.
    for (const profile of [account.rider, account.driver]) {
      if (!profile) continue;
      profile.phone = newPhone;
      if (photo) profile.image = photo;
    }
    if (account.driver) {
      account.driver.education = text('education');
      account.driver.work = text('work');
    }
    return ok('Profile updated', accountData(account));
  });

  // The call names no side: the home address is the person's, kept on each profile they hold.
  signedInRoute('address', (account, fields) => {
    const profiles = [account.rider, account.driver].filter((p): p is NonNullable<typeof p> => p !== null);
    if (profiles.length === 0) return fail('No profile keeps this home address');
    const address = fieldOf(fields, 'address') ?? '';
    // A missing coordinate turns into NaN and is refused below; a sent one is kept as a number,
    // not as text.
    const latitude = Number(fieldOf(fields, 'latitude'));
    const longitude = Number(fieldOf(fields, 'longitude'));
    if (blank(address) || !Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      return fail('Choose an address on the map');
    }
    for (const profile of profiles) Object.assign(profile, { address, latitude, longitude });
    return ok('Home address saved', accountData(account));
  });

  signedInRoute('switchrider', (account) => {
    // Calling this again keeps the rider profile that is already there.
    account.rider ??= riderProfile(state, account);
    return ok('You can now request rides', accountData(account, 'complete'));
  });

  signedInRoute('switchdriver', (account, fields) => {
    // Answered before any field is read, so a repeated switch cannot overwrite the names or the
    // vehicle.
    if (account.driver) return ok('You are already a driver', accountData(account, nextStep(account)));
    const first = (fieldOf(fields, 'firstname') ?? '').trim();
    const last = (fieldOf(fields, 'lastname') ?? '').trim();
    const registration = (fieldOf(fields, 'registration') ?? '').trim();
    if (first.length < 2 || last.length < 2 || blank(registration)) {
      return fail('Names and the registration number are required');
    }
    setNames(account, first, last, fieldOf(fields, 'email'));
    // This form sends no year or fleet, so driverProfile has to work without them, unlike in the
    // personal call.
    const driver = driverProfile(state, account, {
      manufacturer: fieldOf(fields, 'manufacturer') ?? '',
      model: fieldOf(fields, 'model') ?? '',
      registration,
    });
    if (!driver) return fail('Unknown vehicle make or model');
    account.driver = driver;
    return ok('Welcome, driver', accountData(account, nextStep(account)));
  });

  signedInRoute('firebase', (account, fields) => {
    const pushId = fieldOf(fields, 'firebase') ?? '';
    if (blank(pushId)) return fail('No push id');
    account.user.firebase = pushId;
    return ok('Push id saved', accountData(account));
  });

  // The token ends here: a copy kept anywhere signs nobody in, and the next sign-in hands out a new one.
  signedInRoute('logout', (account) => {
    account.user.api_token = newToken();
    // The reply carries no account data, so the new token is not sent out until the next sign-in.
    return ok('Logged out');
  });
}
