/*
 * Lets a rider fill in names, an e-mail address, a car and its registration number to get a driver
 * profile. The state object prefills the text fields from the loaded user and then loads the
 * makes; the view renders that state and passes taps on to it. The submit button and the keyboard
 * action on the last field both end in `submit`, which checks the form before anything is sent.
 * After a reply without an error, the driver side is stored first and the reply is routed second.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AccountSettings } from '@/config/AccountSettings';
import { AuthController } from '@/controllers/AuthController';
import type { Manufacturer } from '@/models/Manufacturer';
import type { Model } from '@/models/Model';
import { UserModel } from '@/models/UserModel';
import { AppStrings } from '@/res/AppStrings';
import { Helper } from '@/utils/Helper';
import { isEmail } from '@/utils/helper/format';
import { chooseSide } from '@/utils/helper/session';
import { AuthAppBar } from '@/views/auth/AuthAppBar';
import { nameCheck, reportCheck, required, type FailedCheck } from '@/views/auth/formCheck';
import { NameFields } from '@/views/auth/NameFields';
import { routeReply } from '@/views/auth/routeReply';
import { VehicleChoice } from '@/views/auth/VehicleChoice';
import { VehicleChoiceFields } from '@/views/auth/VehicleChoiceFields';
import { FocusScope } from '@/views/components/FocusScope';
import { FormScreen } from '@/views/components/FormScreen';
import { sendWhileLoading } from '@/views/components/sendWhileLoading';
import { SingleSubmit } from '@/views/components/SingleSubmit';
import { tapUnless } from '@/views/components/tapUnless';
import { TextController } from '@/views/components/TextController';
import { UnderlineInput } from '@/views/components/UnderlineInput';
import { OpeningState } from '@/views/OpeningState';
import { useScreenState } from '@/views/useScreenState';

/** A rider applies for a driver profile on the same account: names, e-mail and the car. */
export class SwitchDriverState extends OpeningState {
  /**
   * The view reads this to disable its inputs, and `tapSubmit` reads it to turn taps away. No
   * method here assigns it; `sendWhileLoading` is given the whole state object for the request.
   */
  isLoading = false;

  /**
   * Must stay above the focus nodes: class fields are initialised in order, and
   * `this.focus.node()` would throw on a scope that does not exist yet.
   */
  readonly focus = new FocusScope(() => this.setState());
  readonly firstNameController = new TextController(() => this.setState());
  readonly lastNameController = new TextController(() => this.setState());
  readonly emailController = new TextController(() => this.setState());
  readonly registrationNumberController = new TextController(() => this.setState());
  readonly firstNameFocus = this.focus.node();
  readonly lastNameFocus = this.focus.node();
  readonly emailFocus = this.focus.node();
  readonly registrationNumberFocus = this.focus.node();
  readonly inputStyle = { fontSize: 20, fontWeight: '400' } as const;
  readonly vehicle = new VehicleChoice(this);
  /**
   * One instance for the life of the state, so the button and the keyboard action go through the
   * same object. A new one for each call could not know of a send already under way.
   */
  private readonly sending = new SingleSubmit();

  protected async opened(): Promise<void> {
    const user = await UserModel.loadUser();
    // The screen may have closed while the user was loading. Stopping here keeps a dead state from
    // filling its controllers and asking for the makes.
    if (!this.mounted) return;
    // An account registered by phone alone carries an address the user never gave.
    const email = Helper.getValue(user.email);
    this.firstNameController.setText(Helper.getValue(user.firstName));
    this.lastNameController.setText(Helper.getValue(user.lastName));
    // The stored address is compared with the placeholder built from the same user's phone. On a
    // match the field stays empty, and `check` then refuses the form until an address is typed.
    this.emailController.setText(email === AccountSettings.placeholderEmail(user.phone) ? '' : email);
    // Comes last, so a slow list of makes does not hold back the prefilled text fields.
    await this.vehicle.loadMakes();
  }

  setManufacturer(manufacturer: Manufacturer | null): Promise<void> {
    return this.vehicle.setManufacturer(manufacturer);
  }

  setModel(model: Model | null): void {
    this.vehicle.setModel(model);
  }

  tapSubmit(): void {
    // Only the button passes this loading guard; the keyboard action calls `submit` directly and
    // relies on `sending`.
    tapUnless(this.isLoading, 'loading', () => this.submit());
  }

  /** The first failing check: its message and the input to mend (none for a chooser). */
  private check(): FailedCheck | null {
    // The checks run in the order in which the form shows its fields, so the message is about the
    // topmost problem. This trimmed copy serves the checks only; the request reads the
    // controller's own text.
    const email = this.emailController.text.trim();
    const names = nameCheck(this.firstNameController, this.lastNameController, this.firstNameFocus, this.lastNameFocus);
    if (names !== null) return names;
    if (email === '' || !isEmail(email)) return { message: AppStrings.validEmailAddressHint, focus: this.emailFocus };
    // The make is checked before the model because a new make drops the chosen model. After Toyota
    // Corolla and then Hyundai alone, this check passes and the next one refuses the form.
    if (this.vehicle.manufacturer === null) return { message: required(AppStrings.manufacturer), focus: null };
    if (this.vehicle.model === null) return { message: required(AppStrings.model), focus: null };
    // The length is counted after trimming: " G " counts as 1 and is refused, "GT" counts as 2 and
    // passes.
    if (this.registrationNumberController.text.trim().length < 2) {
      return { message: required(AppStrings.registrationNumber), focus: this.registrationNumberFocus };
    }
    return null;
  }

  submit(): Promise<void> {
    return this.sending.run(() => this.send());
  }

  private async send(): Promise<void> {
    const failed = this.check();
    // Held in constants so that the null checks below still count inside the request closure, and
    // so that the ids sent are those of the choice that was checked.
    const { manufacturer, model } = this.vehicle;
    // `check` already fails when the make or the model is null. The two extra tests narrow the
    // types for the compiler, and the message after `??` is only a fallback for them.
    if (failed !== null || manufacturer === null || model === null) {
      reportCheck(this.context, this.focus, failed ?? { message: required(AppStrings.manufacturer), focus: null });
      return;
    }
    await sendWhileLoading(
      this,
      // Texts go as typed.
      () =>
        new AuthController().switchDriver(
          this.context,
          this.firstNameController.text,
          this.lastNameController.text,
          this.emailController.text,
          Helper.getValue(manufacturer.id),
          Helper.getValue(model.id),
          this.registrationNumberController.text,
        ),
      async (result) => {
        // The side chosen at registration would otherwise win over the new driver profile.
        if (!result.error) await chooseSide('driver');
        // Runs for errors as well as successes. On success the side has already been awaited, so
        // the screen that opens next finds the driver side in place.
        await routeReply(this.context, result, 'SwitchDriverState.submit');
      },
    );
  }
}

export function SwitchDriverView(): React.JSX.Element {
  const state = useScreenState((ctx) => new SwitchDriverState(ctx));
  const enabled = !state.isLoading;
  // Spread into the name fields, both single inputs and the car choosers, so that loading disables
  // them all together.
  const input = { enabled, inputStyle: state.inputStyle };
  return (
    <FormScreen
      testID="switchDriver"
      focus={state.focus}
      appBar={<AuthAppBar title={AppStrings.becomeDriver} testID="switchDriver" />}
      submit={{ loading: state.isLoading, onPress: () => state.tapSubmit() }}
    >
      <Text style={styles.heading}>{AppStrings.whatsYourName}</Text>
      <NameFields
        first={state.firstNameController}
        last={state.lastNameController}
        firstFocus={state.firstNameFocus}
        lastFocus={state.lastNameFocus}
        {...input}
        onLastAction={() => state.emailFocus.requestFocus()}
        testID="switchDriver"
      />
      <View style={styles.gap} />
      <UnderlineInput
        {...input}
        controller={state.emailController}
        focus={state.emailFocus}
        hint={AppStrings.emailAddress}
        keyboardType="email-address"
        autoCapitalize="none"
        returnKeyType="done"
        onAction={() => state.focus.unfocus()}
        testID="switchDriver.email"
      />
      <Text style={[styles.heading, styles.carHeading]}>{AppStrings.whatCarDoYouDrive}</Text>
      <VehicleChoiceFields choice={state.vehicle} {...input} testID="switchDriver" />
      <View style={styles.gap} />
      <UnderlineInput
        {...input}
        controller={state.registrationNumberController}
        focus={state.registrationNumberFocus}
        hint={AppStrings.registrationNumber}
        autoCapitalize="characters"
        returnKeyType="done"
        onAction={() => {
          // Focus is dropped before the send, not after it: a failed check hands `reportCheck` the
          // input to mend, and a later unfocus could take the focus away from it again.
          state.focus.unfocus();
          void state.submit();
        }}
        testID="switchDriver.registration"
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 22, fontWeight: '400', color: 'black', textAlign: 'left', marginBottom: 16 },
  carHeading: { marginTop: 48 },
  gap: { height: 24 },
});
