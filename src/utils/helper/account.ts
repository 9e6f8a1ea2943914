import { App, type Account } from '@/app/App';
import { DriverModel } from '@/models/DriverModel';
import { RiderModel } from '@/models/RiderModel';
import { UserModel } from '@/models/UserModel';
import { getPref, PrefKeys, setPref } from '@/utils/helper/prefs';
import { isBlank } from '@/utils/helper/replies';

/** A profile exists when its record has an id; the store keeps a missing one as "null". */
function exists(record: { id: string | null } | null): boolean {
  return record !== null && !isBlank(record.id);
}

function accountOf(text: string): Account | null {
  return text === 'rider' || text === 'driver' || text === '' ? text : null;
}

type Side = 'rider' | 'driver';

let signInSide: Side | null = null;
let missingSide: Side | null = null;

/**
 * The side tapped on the sign-in screen. The first account data that brings
 * a profile decides on it: the side opens when the account has it; otherwise
 * the account opens on the side it has, and `takeMissingSide` says so once.
 */
export function chooseSignInSide(side: Side): void {
  signInSide = side;
  missingSide = null;
  App.account = side;
}

/** The side asked for at sign-in that the account turned out not to have; answered once. */
export function takeMissingSide(): Side | null {
  const side = missingSide;
  missingSide = null;
  return side;
}

/**
 * Sets `App.account` from the stored profiles: the driver profile wins over
 * the rider profile, and the side the user last chose wins over both. With
 * neither profile and no choice, the earlier value stays.
 */
export async function getActiveUser(): Promise<void> {
  const user = await UserModel.loadUser();
  const rider = await RiderModel.loadRider();
  const driver = await DriverModel.loadDriver();
  if (exists(rider)) App.account = 'rider';
  if (exists(driver)) App.account = 'driver';
  const key = PrefKeys.activeAccount + String(user.id);
  const chosen = await getPref(key, App.account);
  App.account = accountOf(chosen) ?? App.account;
  const asked = signInSide;
  if (asked === null || (!exists(rider) && !exists(driver))) return;
  signInSide = null;
  if (exists(asked === 'rider' ? rider : driver)) {
    App.account = asked;
    await setPref(key, asked);
  } else {
    missingSide = asked;
  }
}

/** Switching sides is offered exactly when the account has both profiles. */
export async function canSwitch(): Promise<void> {
  const rider = await RiderModel.loadRider();
  const driver = await DriverModel.loadDriver();
  App.canSwitchAccount = exists(rider) && exists(driver);
}

/**
 * While an account has no profile yet (registration), the side chosen on the
 * sign-in screen exists only in `App.account`: it is stored for the user, so a
 * reload part-way through registration carries on as the same side.
 */
export async function keepRegistrationSide(): Promise<void> {
  const user = App.user;
  const side = App.account;
  if (user === null || isBlank(user.id) || (side !== 'rider' && side !== 'driver')) return;
  if (exists(App.rider) || exists(App.driver)) return;
  await setPref(PrefKeys.activeAccount + String(user.id), side);
}
