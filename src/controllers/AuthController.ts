import { App } from '@/app/App';
import type { ScreenContext } from '@/app/ScreenContext';
import { Api } from '@/config/Api';
import { storeAccountData } from '@/controllers/accountData';
import { callApi, type Fields } from '@/controllers/ApiClient';
import { requiredText, signedInCredentials, signedInFields, signedInPhone } from '@/controllers/credentials';
import type { Result } from '@/models/Result';
import { DriverModel } from '@/models/DriverModel';
import { RiderModel } from '@/models/RiderModel';
import { onSignOut, unlessSignedOut } from '@/models/signOutHooks';
import { UserModel } from '@/models/UserModel';
import type { LocalFile } from '@/platform/files/types';
import { canSwitch, getActiveUser } from '@/utils/helper/account';

type File = LocalFile | null | undefined;

/**
 * Stores the account data a reply carries, then brings the current records,
 * the switch permission and the active side up to date. Failures reach the
 * caller; the tables are then as they were before the reply.
 */
async function saveUser(reply: unknown): Promise<void> {
  const rows = await storeAccountData(reply);
  if (rows.user) await UserModel.loadUser();
  if (rows.rider) await RiderModel.loadRider();
  if (rows.driver) await DriverModel.loadDriver();
  await canSwitch();
  await getActiveUser();
}

/** The success step of a call that brings account data, made as the call starts. */
function storeUnlessSignedOut(): (result: Result) => Promise<void> {
  return unlessSignedOut(saveUser);
}

/** The client of the accounts endpoints under /auth/. Keeps nothing between calls. */
export class AuthController {
  static saveUser(reply: unknown): Promise<void> {
    return saveUser(reply);
  }

  /** The success step for other controllers whose replies carry account data. */
  static storeUnlessSignedOut(): (result: Result) => Promise<void> {
    return storeUnlessSignedOut();
  }

  saveUser(reply: unknown): Promise<void> {
    return saveUser(reply);
  }

  /** Registers the number for the side in `App.account`; the reply names the next step. */
  phone(phone: string): Promise<Result> {
    return callApi({
      name: 'AuthController.phone',
      url: () => Api.register,
      fields: () => [
        ['user', App.account],
        ['phone', phone],
        ['api_key', Api.apiKey],
      ],
      onSuccess: storeUnlessSignedOut(),
    });
  }

  verify(context: ScreenContext, code: string): Promise<Result> {
    return callApi({
      name: 'AuthController.verify',
      url: () => Api.verification,
      fields: () => [
        ['action', 'verify'],
        ['phone', signedInPhone()],
        ['code', code],
        ['api_key', Api.apiKey],
      ],
      logoutCheck: context,
      onSuccess: storeUnlessSignedOut(),
    });
  }

  resend(): Promise<Result> {
    return callApi({
      name: 'AuthController.resend',
      url: () => Api.verification,
      fields: () => [
        ['action', 'resend'],
        ['phone', signedInPhone()],
        ['api_key', Api.apiKey],
      ],
    });
  }

  resetPassword(): Promise<Result> {
    return callApi({
      name: 'AuthController.resetPassword',
      url: () => Api.reset,
      fields: () => [
        ['action', 'resend'],
        ['phone', signedInPhone()],
        ['api_key', Api.apiKey],
      ],
    });
  }

  /** Only the phone and the password: no key, no token. */
  login(password: string): Promise<Result> {
    return callApi({
      name: 'AuthController.login',
      url: () => Api.login,
      fields: () => [
        ['phone', signedInPhone()],
        ['password', password],
      ],
      onSuccess: storeUnlessSignedOut(),
    });
  }

  /** The push-confirmed sign-in: the phone and the token the verification push brought. */
  sync(phone: string | null | undefined, token: string | null | undefined): Promise<Result> {
    return callApi({
      name: 'AuthController.sync',
      url: () => Api.sync,
      fields: () => [
        ['phone', requiredText('phone', phone)],
        ['token', requiredText('token', token)],
      ],
      onSuccess: storeUnlessSignedOut(),
    });
  }

  password(context: ScreenContext, password: string): Promise<Result> {
    return callApi({
      name: 'AuthController.password',
      url: () => Api.password,
      fields: () => {
        const { phone, token } = signedInCredentials();
        return [
          ['phone', phone],
          ['password', password],
          ['api_token', token],
        ];
      },
      logoutCheck: context,
      onSuccess: storeUnlessSignedOut(),
    });
  }

  changePassword(context: ScreenContext, currentPassword: string, newPassword: string): Promise<Result> {
    return callApi({
      name: 'AuthController.changePassword',
      url: () => Api.changePassword,
      fields: () => {
        const { phone, token } = signedInCredentials();
        return [
          ['phone', phone],
          ['current_password', currentPassword],
          ['new_password', newPassword],
          ['api_token', token],
        ];
      },
      logoutCheck: context,
      onSuccess: storeUnlessSignedOut(),
    });
  }

  /** A rider's five vehicle values are empty texts. The form puts the fleet before the registration. */
  personal(
    context: ScreenContext,
    user: string,
    firstname: string,
    lastname: string,
    email: string,
    manufacturer: string,
    model: string,
    year: string,
    registration: string,
    fleet: string,
    referralcode: string,
  ): Promise<Result> {
    return callApi({
      name: 'AuthController.personal',
      url: () => Api.personal,
      fields: () => [
        ['user', user],
        ...signedInFields(),
        ['firstname', firstname],
        ['lastname', lastname],
        ['email', email],
        ['manufacturer', manufacturer],
        ['model', model],
        ['year', year],
        ['fleet', fleet],
        ['registration', registration],
        ['referralcode', referralcode],
      ],
      logoutCheck: context,
      onSuccess: storeUnlessSignedOut(),
    });
  }

  /** The text fields always go; each picture only when given. */
  documents(
    context: ScreenContext,
    passport: File,
    license: File,
    licenseNumber: string,
    licenseClass: string,
    licenseIssue: string,
    licenseExpiry: string,
    picture: File,
    registration: File,
    roadWorthy: File,
    roadWorthyNumber: string,
    roadWorthyIssue: string,
    roadWorthyExpiry: string,
    insurance: File,
    insuranceProvider: string,
    insuranceType: string,
    insuranceNumber: string,
    insuranceIssue: string,
    insuranceExpiry: string,
  ): Promise<Result> {
    return callApi({
      name: 'AuthController.documents',
      url: () => Api.documents,
      form: 'multipart',
      fields: () => [
        ...signedInFields(),
        ['license_number', licenseNumber],
        ['license_class', licenseClass],
        ['license_issue', licenseIssue],
        ['license_expiry', licenseExpiry],
        ['road_worthy_number', roadWorthyNumber],
        ['road_worthy_issue', roadWorthyIssue],
        ['road_worthy_expiry', roadWorthyExpiry],
        ['insurance_provider', insuranceProvider],
        ['insurance_type', insuranceType],
        ['insurance_number', insuranceNumber],
        ['insurance_issue', insuranceIssue],
        ['insurance_expiry', insuranceExpiry],
      ],
      files: [
        ['passport', passport],
        ['license', license],
        ['picture', picture],
        ['registration', registration],
        ['roadworthy', roadWorthy],
        ['insurance', insurance],
      ],
      logoutCheck: context,
      onSuccess: storeUnlessSignedOut(),
    });
  }

  /** `phone` names the account as stored; `newphone` carries the number typed on the profile. */
  profile(
    context: ScreenContext,
    user: string,
    passport: File,
    firstname: string,
    lastname: string,
    gender: string,
    dob: string,
    email: string,
    newphone: string,
    education: string,
    work: string,
  ): Promise<Result> {
    return callApi({
      name: 'AuthController.profile',
      url: () => Api.profile,
      form: 'multipart',
      fields: () => [
        ['user', user],
        ...signedInFields(),
        ['firstname', firstname],
        ['lastname', lastname],
        ['newphone', newphone],
        ['email', email],
        ['dob', dob],
        ['gender', gender],
        ['education', education],
        ['work', work],
      ],
      files: [['passport', passport]],
      logoutCheck: context,
      onSuccess: storeUnlessSignedOut(),
    });
  }

  /** The home address; multipart without a file, as the server expects. */
  address(context: ScreenContext, address: string, lat: string, lng: string): Promise<Result> {
    return callApi({
      name: 'AuthController.address',
      url: () => Api.address,
      form: 'multipart',
      fields: () => [...signedInFields(), ['address', address], ['latitude', lat], ['longitude', lng]],
      logoutCheck: context,
      onSuccess: storeUnlessSignedOut(),
    });
  }

  switchRider(context: ScreenContext): Promise<Result> {
    return callApi({
      name: 'AuthController.switchRider',
      url: () => Api.switchRider,
      fields: () => signedInFields(),
      logoutCheck: context,
      onSuccess: storeUnlessSignedOut(),
    });
  }

  switchDriver(
    context: ScreenContext,
    firstname: string,
    lastname: string,
    email: string,
    manufacturer: string,
    model: string,
    registration: string,
  ): Promise<Result> {
    return callApi({
      name: 'AuthController.switchDriver',
      url: () => Api.switchDriver,
      fields: () => [
        ...signedInFields(),
        ['firstname', firstname],
        ['lastname', lastname],
        ['email', email],
        ['manufacturer', manufacturer],
        ['model', model],
        ['registration', registration],
      ],
      logoutCheck: context,
      onSuccess: storeUnlessSignedOut(),
    });
  }

  /** Registers the device's push id; the user row is read afresh first. */
  async firebase(pushId: string | null | undefined): Promise<Result> {
    const user = await UserModel.loadUser();
    return callApi({
      name: 'AuthController.firebase',
      url: () => Api.firebase,
      fields: (): Fields => {
        const { phone, token } = signedInCredentials(user);
        return [
          ['phone', phone],
          ['firebase', requiredText('push id', pushId)],
          ['api_token', token],
        ];
      },
      onSuccess: storeUnlessSignedOut(),
    });
  }

  /** The server side of signing out; the local clearing is the caller's. */
  logout(): Promise<Result> {
    // Read now: the caller clears the account right after starting this call.
    const user = App.user;
    return callApi({
      name: 'AuthController.logout',
      url: () => Api.logout,
      fields: () => signedInFields(user),
    });
  }
}

// Every local sign-out also ends the session on the server.
onSignOut(() => new AuthController().logout());
