/*
 * Holds what the settings screen shows and carries out its presses. On opening it loads the active
 * side's profile and then, for a driver, the licence and the vehicle in turn, so each text appears
 * as soon as its own load ends. Work that continues after an await checks mounted before it
 * touches the state, because the screen may have closed meanwhile. Account, switch permission and
 * rating are read from App on each access, while the user, the address and the document texts are
 * kept here.
 */
import { App } from '@/app/App';
import type { ScreenName } from '@/app/screens';
import { Api } from '@/config/Api';
import { AuthController } from '@/controllers/AuthController';
import { DriverModel } from '@/models/DriverModel';
import { LicenseModel } from '@/models/LicenseModel';
import { RiderModel } from '@/models/RiderModel';
import type { User } from '@/models/User';
import { UserModel } from '@/models/UserModel';
import { VehicleModel } from '@/models/VehicleModel';
import type { LatLng } from '@/platform/map/types';
import { Helper } from '@/utils/Helper';
import { errorText } from '@/utils/helper/log';
import { getValue } from '@/utils/helper/replies';
import { logout, switchAccount } from '@/utils/helper/session';
import { replyMessage } from '@/views/auth/replyMessage';
import { pickAddress } from '@/views/places/pickAddress';
import { homeText, licenseText, ratingText, vehicleText } from '@/views/settings/settingsTexts';
import { OpeningState } from '@/views/OpeningState';

/** The information pages the settings list, with the key of the text each shows. */
export type InfoKey = 'aboutUs' | 'privacyPolicy' | 'faqs';

/** The screens a row opens without arguments. */
export type SettingsTarget = Extract<
  ScreenName,
  'InviteView' | 'LicensesView' | 'VehiclesView' | 'ChangePasswordView' | 'LiveChatView' | 'HelpView'
>;

/** The account's own data and the support pages, in one list. */
export class SettingsViewState extends OpeningState {
  /**
   * Filled from the start, so the header needs no load; openProfile replaces it.
   */
  user: User | null = App.user;
  homeAddress = '';
  licenseText = '';
  vehicleText = '';
  /**
   * True from a completed pick until the server has answered.
   */
  saving = false;
  /** Where the last pick on this screen ended; the next one starts there. */
  private lastPicked: LatLng | null = null;

  get isDriver(): boolean {
    return App.account === 'driver';
  }

  get canSwitch(): boolean {
    return App.canSwitchAccount === true;
  }

  get photoUrl(): string {
    return this.user ? Api.fileUrl(getValue(this.user.photo)) : '';
  }

  /** The rating of the active side's profile. */
  get rating(): string {
    return ratingText(App.account === 'rider' ? App.rider?.rating : App.driver?.rating);
  }

  protected async opened(): Promise<void> {
    // Read once, so the profile and the documents belong to the same side even if App.account
    // changes during a load.
    const account = App.account;
    if (account === 'driver' || account === 'rider') {
      const profile = account === 'driver' ? await DriverModel.loadDriver() : await RiderModel.loadRider();
      if (!this.mounted) return;
      this.setState(() => (this.homeAddress = homeText(profile.address)));
    }
    if (account !== 'driver') return;
    const license = await LicenseModel.loadLicense();
    if (!this.mounted) return;
    this.setState(() => (this.licenseText = licenseText(license)));
    const vehicle = await VehicleModel.loadVehicle();
    if (!this.mounted) return;
    this.setState(() => (this.vehicleText = vehicleText(vehicle)));
  }

  async openProfile(): Promise<void> {
    await this.context.navigator.push('ProfileView');
    // Loaded again after the push settles, so a changed name, phone or photo reaches the header.
    const user = await UserModel.loadUser();
    if (this.mounted) this.setState(() => (this.user = user));
  }

  /** Picks the home address on the map and sends it; a failed save keeps the address shown before. */
  async addAddress(): Promise<void> {
    // A second pick during a save would take the unconfirmed address as the one to go back to.
    if (this.saving) return;
    let start = this.lastPicked;
    if (start === null) {
      try {
        const fix = await Helper.getPosition();
        start = { latitude: fix.latitude, longitude: fix.longitude };
      } catch (error) {
        // Location off or refused: the picker has nowhere to start.
        Helper.log(errorText(error));
        return;
      }
    }
    const picked = await pickAddress(this.context, start);
    if (!this.mounted || picked === null) return;
    // Must be read before the new address is shown below, or a refused save would have nothing to
    // restore.
    const before = this.homeAddress;
    // Set before the save, so even a pick the server refuses is where the next one starts.
    this.lastPicked = { latitude: picked.latitude, longitude: picked.longitude };
    this.setState(() => {
      this.homeAddress = picked.address;
      this.saving = true;
    });
    const result = await new AuthController().address(this.context, picked.address, picked.lat, picked.lng);
    if (!this.mounted) return;
    // Shown for success and refusal alike, with the text taken from the reply.
    Helper.snackBar(this.context, replyMessage(result));
    this.setState(() => {
      if (result.error) this.homeAddress = before;
      this.saving = false;
    });
  }

  open(screen: SettingsTarget): void {
    void this.context.navigator.push(screen);
  }

  appInfo(title: string, infoKey: InfoKey): void {
    void this.context.navigator.push('AppInfoView', { title, infoKey });
  }

  switchSide(): Promise<void> {
    return switchAccount(this.context);
  }

  logout(): Promise<void> {
    // This is the imported logout; the method of the same name is reached only through this.
    return logout(this.context);
  }
}
