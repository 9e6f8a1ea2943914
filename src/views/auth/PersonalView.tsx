/*
 * Gathers what a registration still lacks and sends it in one request: names, e-mail and referral
 * code for both sides, car and city for a driver. The state object owns the inputs, the choices
 * and the loading flag, and the component draws from it again after each setState. Soon after
 * mounting, a timer fills the inputs from the stored user and then, for a driver, loads the lists
 * to choose from. A submit passes the checks first, then needs a chosen side, and only then locks
 * the form and sends. The reply goes to routeReply, and the form is unlocked if the screen is
 * still there.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { App } from '@/app/App';
import { AccountSettings } from '@/config/AccountSettings';
import { AuthController } from '@/controllers/AuthController';
import { FleetController } from '@/controllers/FleetController';
import type { Fleet } from '@/models/Fleet';
import { FleetModel } from '@/models/FleetModel';
import type { Manufacturer } from '@/models/Manufacturer';
import type { Model } from '@/models/Model';
import { UserModel } from '@/models/UserModel';
import { AppStrings } from '@/res/AppStrings';
import { Helper } from '@/utils/Helper';
import { isEmail } from '@/utils/helper/format';
import { logout } from '@/utils/helper/session';
import { AuthAppBar } from '@/views/auth/AuthAppBar';
import { LogoutAction, SwitchRiderLink } from '@/views/auth/DriverStepParts';
import { nameCheck, reportCheck, required, type FailedCheck } from '@/views/auth/formCheck';
import { NameFields } from '@/views/auth/NameFields';
import { FocusScope } from '@/views/components/FocusScope';
import { FormScreen } from '@/views/components/FormScreen';
import { PickerField } from '@/views/components/PickerField';
import { TextController } from '@/views/components/TextController';
import { UnderlineInput } from '@/views/components/UnderlineInput';
import { routeReply } from '@/views/auth/routeReply';
import { switchToRiderSide } from '@/views/auth/switchRider';
import { storedOrDownloaded } from '@/views/auth/storedOrDownloaded';
import { VehicleChoice } from '@/views/auth/VehicleChoice';
import { VehicleChoiceFields } from '@/views/auth/VehicleChoiceFields';
import { tapUnless } from '@/views/components/tapUnless';
import { SingleSubmit } from '@/views/components/SingleSubmit';
import { ScreenState } from '@/views/ScreenState';
import { useScreenState } from '@/views/useScreenState';

/**
 * Reads the text without changing the input, so three blanks count as empty in a check while the
 * user still sees what was typed.
 */
const trimmed = (c: TextController): string => c.text.trim();

/** The registration step that completes the account: names, e-mail, and a driver's vehicle and city. */
export class PersonalState extends ScreenState {
  /**
   * True from just before the request until its reply has been routed; it disables the inputs and
   * stops the button.
   */
  loading = false;

  /**
   * Every node below comes from this one scope, so a single unfocus call covers whichever input
   * has the keyboard.
   */
  readonly focus = new FocusScope(() => this.setState());
  readonly firstNameController = new TextController(() => this.setState());
  readonly lastNameController = new TextController(() => this.setState());
  readonly emailController = new TextController(() => this.setState());
  readonly registrationNumberController = new TextController(() => this.setState());
  readonly yearController = new TextController(() => this.setState());
  readonly referralCodeController = new TextController(() => this.setState());
  readonly firstNameFocus = this.focus.node();
  readonly lastNameFocus = this.focus.node();
  readonly emailFocus = this.focus.node();
  readonly registrationNumberFocus = this.focus.node();
  readonly yearFocus = this.focus.node();
  readonly referralCodeFocus = this.focus.node();
  readonly inputStyle = { fontSize: 20, fontWeight: '400' } as const;
  /**
   * The button and the keyboard's done key both end in submit, and the second path never looks at
   * loading, so the guard against a double send has to sit here.
   */
  private readonly sending = new SingleSubmit();

  /**
   * Owns the makes, the models and both choices. The getters below read through to it, so no
   * second copy can fall out of step; the fleets and the chosen fleet are kept here instead.
   */
  readonly vehicle = new VehicleChoice(this);
  fleets: Fleet[] = [];
  fleet: Fleet | null = null;

  /**
   * Set only while the first fill is scheduled and has not begun.
   */
  private fillTimer: ReturnType<typeof setTimeout> | null = null;

  override initState(): void {
    super.initState();
    // After the first frame, as the inputs exist by then.
    this.fillTimer = setTimeout(() => {
      // Forgotten as soon as it fires, so a non-null value keeps meaning that there is something
      // to cancel.
      this.fillTimer = null;
      void this.fill();
    }, 0);
  }

  /**
   * Cancels a fill that has not begun. One that is already running can't be cancelled and stops at
   * its own mounted checks instead.
   */
  override dispose(): void {
    if (this.fillTimer !== null) clearTimeout(this.fillTimer);
    this.fillTimer = null;
    super.dispose();
  }

  /**
   * Read afresh on each call rather than stored, so the checks and the vehicle block follow a
   * change of side at the next call or render.
   */
  get isDriver(): boolean {
    return App.account === 'driver';
  }

  /**
   * Goes in order: the user's texts, the fleets, the makes. A rider is done after the texts, as
   * the lists serve only the vehicle block.
   */
  private async fill(): Promise<void> {
    const user = await UserModel.loadUser();
    // The screen may have closed during the wait, so mounted is tested again before the state is
    // touched; the same holds after the fleets.
    if (!this.mounted) return;
    // An account registered by phone alone carries an address the user never gave.
    const email = Helper.getValue(user.email);
    this.firstNameController.setText(Helper.getValue(user.firstName));
    this.lastNameController.setText(Helper.getValue(user.lastName));
    // The placeholder is worked out from the phone number and compared with the stored address. On
    // a match the input starts empty, which a rider may leave so but a driver has to fill in.
    this.emailController.setText(email === AccountSettings.placeholderEmail(user.phone) ? '' : email);
    if (!this.isDriver) return;

    // The sync is wrapped in a function, so its controller is created only if that function gets
    // called.
    const fleets = await storedOrDownloaded(FleetModel.loadFleets, () => new FleetController().sync());
    if (!this.mounted) return;
    this.setState(() => {
      this.fleets = fleets;
    });

    // Comes after the fleets are set, so the city list can be shown without waiting for the makes.
    await this.vehicle.loadMakes();
  }

  get manufacturers(): Manufacturer[] {
    return this.vehicle.manufacturers;
  }

  get models(): Model[] {
    return this.vehicle.models;
  }

  get manufacturer(): Manufacturer | null {
    return this.vehicle.manufacturer;
  }

  get model(): Model | null {
    return this.vehicle.model;
  }

  /**
   * Hands back the promise of the vehicle choice, so a caller can wait for the change to finish.
   */
  setManufacturer(manufacturer: Manufacturer | null): Promise<void> {
    return this.vehicle.setManufacturer(manufacturer);
  }

  setModel(model: Model | null): void {
    this.vehicle.setModel(model);
  }

  /**
   * Null clears the city, and a driver's next submit is then refused.
   */
  setFleet(fleet: Fleet | null): void {
    this.setState(() => {
      this.fleet = fleet;
    });
  }

  /**
   * The button's way in: it tests loading before it reaches submit.
   */
  tapSubmit(): void {
    tapUnless(this.loading, 'loading', () => this.submit());
  }

  /**
   * The done key's way in. It drops the focus first and then goes straight to submit, without
   * asking whether a request is running.
   */
  onReferralAction(): void {
    this.focus.unfocus();
    void this.submit();
  }

  /** The first failing check: its message and the input to mend (none for a drop-down). */
  private check(): FailedCheck | null {
    const email = trimmed(this.emailController);
    // Names come first and bind both sides, so a missing name is reported before any fault in the
    // address.
    const names = nameCheck(this.firstNameController, this.lastNameController, this.firstNameFocus, this.lastNameFocus);
    if (names !== null) return names;
    // Applies to both sides: an empty address passes here, a malformed one does not.
    if (email !== '' && !isEmail(email)) return { message: AppStrings.validEmailAddressHint, focus: this.emailFocus };
    // A rider's checks end here, so names alone are enough for a rider.
    if (!this.isDriver) return null;
    // A malformed address has already returned above, so what this still catches is a driver's
    // empty one.
    if (email === '' || !isEmail(email)) return { message: AppStrings.validEmailAddressHint, focus: this.emailFocus };
    // The drop-downs have no input to focus, hence the null; the message alone tells the user what
    // to choose.
    if (this.manufacturer === null) return { message: required(AppStrings.manufacturer), focus: null };
    if (this.model === null) return { message: required(AppStrings.model), focus: null };
    // Only the length after trimming counts: " 9 " becomes "9" and is refused, while "19" passes.
    if (trimmed(this.yearController).length < 2) {
      return { message: required(AppStrings.manufacturingYear), focus: this.yearFocus };
    }
    // Tested before the registration number although it stands below it on the form, so with both
    // missing the city is reported first.
    if (this.fleet === null) return { message: required(AppStrings.city), focus: null };
    // The same lower bound as for the year: one character is refused, two pass.
    if (trimmed(this.registrationNumberController).length < 2) {
      return { message: required(AppStrings.registrationNumber), focus: this.registrationNumberFocus };
    }
    return null;
  }

  /**
   * Runs send through the guard, so both ways in share one rule about overlapping submits.
   */
  submit(): Promise<void> {
    return this.sending.run(() => this.send());
  }

  /**
   * Checks, side, request, routing, in that order. The early returns come before loading is set,
   * so a refused form stays editable and needs no unlocking.
   */
  private async send(): Promise<void> {
    const failed = this.check();
    if (failed !== null) {
      reportCheck(this.context, this.focus, failed);
      return;
    }
    // Held in a local so that the test below narrows its type to the two sides the request
    // accepts.
    const side = App.account;
    if (side !== 'driver' && side !== 'rider') {
      // Nothing to send without a side: the user picks one and comes back through the steps.
      Helper.snackBar(this.context, AppStrings.chooseSideFirst);
      this.context.navigator.replaceAll('AuthView');
      return;
    }
    // The vehicle controllers exist for a rider too, so this flag decides what is sent, not
    // whether they hold text. For a driver the checks guarantee a choice, but an id may itself be
    // null and then goes as an empty string.
    const driver = side === 'driver';
    this.setState(() => {
      this.loading = true;
    });
    // Texts go as typed; a rider sends empty vehicle values.
    const result = await new AuthController().personal(
      this.context,
      side,
      this.firstNameController.text,
      this.lastNameController.text,
      this.emailController.text,
      driver ? (this.manufacturer?.id ?? '') : '',
      driver ? (this.model?.id ?? '') : '',
      driver ? this.yearController.text : '',
      driver ? this.registrationNumberController.text : '',
      driver ? (this.fleet?.id ?? '') : '',
      this.referralCodeController.text,
    );
    // With the screen closed during the request, the reply is not routed, so it can't move the
    // user away from wherever they are now.
    if (!this.mounted) return;
    // Awaited with loading still true, so the form stays locked until the routing has finished.
    await routeReply(this.context, result, 'PersonalState.submit');
    // The routing may itself have removed this screen, so mounted is tested once more.
    if (this.mounted) {
      this.setState(() => {
        this.loading = false;
      });
    }
  }

  setLoading(loading: boolean): void {
    this.setState(() => {
      this.loading = loading;
    });
  }

  switchToRider(): Promise<void> {
    return switchToRiderSide(this, 'PersonalView');
  }

  /**
   * The bare name in the body is the imported function, not this method, so the call does not
   * recurse.
   */
  logout(): Promise<void> {
    return logout(this.context);
  }
}

/** The personal-data step of registration. */
export function PersonalView(): React.JSX.Element {
  const state = useScreenState((ctx) => new PersonalState(ctx));
  const enabled = !state.loading;
  // Shared by the text inputs. The referral input sets its own return key after the spread, and
  // the later prop wins, so it shows "done" instead of "next".
  const input = { enabled, inputStyle: state.inputStyle, returnKeyType: 'next' as const };
  return (
    <FormScreen
      testID="personal"
      focus={state.focus}
      appBar={
        <AuthAppBar
          title={AppStrings.personalData}
          testID="personal"
          actions={<LogoutAction onPress={() => void state.logout()} testID="personal.logout" />}
        />
      }
      submit={{ loading: state.loading, onPress: () => state.tapSubmit() }}
      bottomStart={
        state.isDriver ? (
          <SwitchRiderLink onPress={() => void state.switchToRider()} testID="personal.switchRider" />
        ) : undefined
      }
    >
      <Text style={styles.heading}>{AppStrings.whatsYourName}</Text>
      <NameFields
        first={state.firstNameController}
        last={state.lastNameController}
        firstFocus={state.firstNameFocus}
        lastFocus={state.lastNameFocus}
        enabled={enabled}
        inputStyle={state.inputStyle}
        onLastAction={() => state.emailFocus.requestFocus()}
        testID="personal"
      />
      <UnderlineInput
        {...input}
        controller={state.emailController}
        focus={state.emailFocus}
        hint={AppStrings.emailAddress}
        keyboardType="email-address"
        autoCapitalize="none"
        onAction={() => state.referralCodeFocus.requestFocus()}
        testID="personal.email"
      />
      {state.isDriver && <VehicleBlock state={state} />}
      <Text style={styles.heading}>{AppStrings.wereYouReferredByAUser}</Text>
      <UnderlineInput
        {...input}
        controller={state.referralCodeController}
        focus={state.referralCodeFocus}
        hint={AppStrings.referralCode}
        autoCapitalize="characters"
        returnKeyType="done"
        onAction={() => state.onReferralAction()}
        testID="personal.referral"
      />
    </FormScreen>
  );
}

/**
 * Drawn for a driver only. The keyboard's next key leads from the year to the registration number
 * and from there to the referral code, passing over the city, which is picked rather than typed.
 */
function VehicleBlock({ state }: { state: PersonalState }): React.JSX.Element {
  // Kept apart from the text input props because the pickers take no return key.
  const shown = { enabled: !state.loading, inputStyle: state.inputStyle };
  const input = { ...shown, returnKeyType: 'next' as const };
  // Makes, models and fleets are all listed by name and told apart by id.
  const picker = {
    ...shown,
    // An id or a name may be null, while the picker needs strings, so both go through getValue.
    itemKey: (item: { id: string | null }): string => Helper.getValue(item.id),
    itemText: (item: { name: string | null }): string => Helper.getValue(item.name),
  };
  return (
    <>
      <Text style={styles.heading}>{AppStrings.whatCarDoYouDrive}</Text>
      <VehicleChoiceFields choice={state.vehicle} {...shown} testID="personal" />
      <UnderlineInput
        {...input}
        controller={state.yearController}
        focus={state.yearFocus}
        hint={AppStrings.manufacturingYear}
        keyboardType="number-pad"
        onAction={() => state.registrationNumberFocus.requestFocus()}
        testID="personal.year"
      />
      <UnderlineInput
        {...input}
        controller={state.registrationNumberController}
        focus={state.registrationNumberFocus}
        hint={AppStrings.registrationNumber}
        autoCapitalize="characters"
        onAction={() => state.referralCodeFocus.requestFocus()}
        testID="personal.registration"
      />
      <Text style={styles.heading}>{AppStrings.whereDoYouWantToWork}</Text>
      <PickerField
        {...picker}
        label={AppStrings.city}
        items={state.fleets}
        selected={state.fleet}
        onChange={(choice) => state.setFleet(choice)}
        testID="personal.city"
      />
    </>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 24, color: 'black', textAlign: 'left', marginTop: 24, marginBottom: 8 },
  names: { flexDirection: 'row', gap: 16 },
  name: { flex: 1 },
  switch: { flex: 1 },
  notDriver: { fontSize: 18, color: 'black' },
  switchLink: { fontSize: 20, textDecorationLine: 'underline' },
});
