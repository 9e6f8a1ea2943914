/*
 * Shows the signed-in account's personal data in a form and sends it back whole. On the turn after
 * the screen opens, the state fills its text controllers from `App.user` and, for a driver, from
 * the stored driver record. Edits, picked photos and chosen dates change the state, which redraws
 * the view. A submit passes the form checks, then goes out through `AuthController.profile`, and
 * the reply appears in a snack bar. The side in `App.account` decides which fields are shown,
 * required and sent.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { App } from '@/app/App';
import { Api } from '@/config/Api';
import { AuthController } from '@/controllers/AuthController';
import { DriverModel } from '@/models/DriverModel';
import { AppArrays, type GenderOption } from '@/res/AppArrays';
import { AppStrings } from '@/res/AppStrings';
import { Helper } from '@/utils/Helper';
import { isEmail } from '@/utils/helper/format';
import { userColor } from '@/utils/helper/status';
import { EARLIEST_BIRTH_DATE, birthDateStart, birthDateText, latestBirthDate } from '@/views/account/birthDate';
import type { LocalFile } from '@/platform/files/types';
import { AnimationController } from '@/utils/filePicker/AnimationController';
import { FilePickerHandler } from '@/utils/filePicker/FilePickerHandler';
import type { FilePickerListener } from '@/utils/filePicker/FilePickerListener';
import { AuthAppBar } from '@/views/auth/AuthAppBar';
import { FilePickerDialogView } from '@/views/components/FilePickerDialogView';
import { nameCheck, reportCheck, required, type FailedCheck } from '@/views/auth/formCheck';
import { FieldLabel, NameFields } from '@/views/auth/NameFields';
import { PhoneField } from '@/views/auth/PhoneField';
import { phoneRules } from '@/views/auth/phoneRules';
import { replyMessage } from '@/views/auth/replyMessage';
import { DatePickerSheet } from '@/views/components/DatePickerSheet';
import { FocusScope } from '@/views/components/FocusScope';
import { FormScreen } from '@/views/components/FormScreen';
import { PickerField } from '@/views/components/PickerField';
import { sendWhileLoading } from '@/views/components/sendWhileLoading';
import { SingleSubmit } from '@/views/components/SingleSubmit';
import { tapUnless } from '@/views/components/tapUnless';
import { TextController } from '@/views/components/TextController';
import { UnderlineInput } from '@/views/components/UnderlineInput';
import { MenuPhoto } from '@/views/menu/MenuPhoto';
import { OpeningState } from '@/views/OpeningState';
import { useScreenState } from '@/views/useScreenState';

/** The tag the picture dialog hands the profile photo back with. */
const PHOTO_TAG = 'passport';

/** The account's personal data, sent whole; the screen stays open after every reply. */
export class ProfileViewState extends OpeningState implements FilePickerListener {
  /**
   * While true, the fields are disabled, submit taps are held back and the round photo button
   * shows a spinner.
   */
  isLoading = false;
  datePickerOpen = false;

  /**
   * Must stay above the focus nodes, since fields are initialised in order and the nodes are made
   * from this scope. The scope and the controllers are given `setState`, so their changes redraw
   * the screen.
   */
  readonly focus = new FocusScope(() => this.setState());
  readonly firstNameController = new TextController(() => this.setState());
  readonly lastNameController = new TextController(() => this.setState());
  readonly emailController = new TextController(() => this.setState());
  readonly phoneController = new TextController(() => this.setState());
  /**
   * Holds the date as shown text, MM/dd/yyyy when filled from the account. The view offers no
   * typing for it: the text comes from `opened` or from the calendar.
   */
  readonly dobController = new TextController(() => this.setState());
  readonly educationController = new TextController(() => this.setState());
  readonly workController = new TextController(() => this.setState());
  /**
   * The nodes let the form move from field to field, and let a failed check name the field it
   * belongs to.
   */
  readonly firstNameFocus = this.focus.node();
  readonly lastNameFocus = this.focus.node();
  readonly emailFocus = this.focus.node();
  readonly phoneFocus = this.focus.node();
  readonly dobFocus = this.focus.node();
  readonly genderFocus = this.focus.node();
  readonly educationFocus = this.focus.node();
  readonly workFocus = this.focus.node();
  /**
   * Shared by the inputs and the plain date text, so that the date looks like the fields around
   * it.
   */
  readonly inputStyle = { fontSize: 20, fontWeight: '400' } as const;

  /** The number as the phone field last reported it, in international form. */
  phone = '';
  /**
   * The starting country, handed to the phone rules when the stored number is split. It stays in
   * force if those rules cannot be loaded.
   */
  isoCode = 'GH';
  /** The id of the chosen gender option. */
  gender = '';
  /** A newly picked and cropped photo; it goes with the next submit. */
  photo: LocalFile | null = null;
  /**
   * The state passes itself as the listener, so a picked file comes back through `userFile` under
   * the tag given here.
   */
  readonly picker = new FilePickerHandler(this, new AnimationController(500), PHOTO_TAG);
  /**
   * `submit` runs `send` through this guard, apart from the `isLoading` test that `tapSubmit`
   * makes.
   */
  private readonly sending = new SingleSubmit();

  /**
   * The base class only schedules `opened` for the next turn, so the picker is initialised before
   * the form is filled.
   */
  override initState(): void {
    super.initState();
    this.picker.init();
  }

  /**
   * The picker and its animation controller are released first. The base class then cancels a load
   * that has not started, marks the screen closed and drops its listeners.
   */
  override dispose(): void {
    this.picker.dispose();
    this.picker.controller.dispose();
    super.dispose();
  }

  /** Opens the picture dialog; the round button does nothing while the form is being sent. */
  pickPhoto(fromButton: boolean): void {
    if (fromButton && this.isLoading) return;
    this.picker.showDialog(this.context);
  }

  /**
   * Called by the picker with its result. Without a file, or under another tag, the photo chosen
   * earlier stays.
   */
  userFile(file: LocalFile | null, tag: string): void {
    if (file === null || tag !== PHOTO_TAG) return;
    this.setState(() => (this.photo = file));
  }

  /**
   * An exact match, the same test that `send` applies to the side.
   */
  get isDriver(): boolean {
    return App.account === 'driver';
  }

  /**
   * The address of the stored photo, used until a new one is picked; '' when nobody is signed in.
   */
  get photoUrl(): string {
    return App.user ? Api.fileUrl(Helper.getValue(App.user.photo)) : '';
  }

  /**
   * The state keeps only the id, while the picker field wants the whole option. An id that is not
   * in the list gives null, so nothing shows as selected.
   */
  get genderOption(): GenderOption | null {
    return AppArrays.gender.find((option) => option.id === this.gender) ?? null;
  }

  /**
   * Fills the form in two steps: first the account fields from `App.user`, then a driver's
   * background from the local store. Without a user the form stays empty.
   */
  protected async opened(): Promise<void> {
    const user = App.user;
    if (user === null) return;
    this.firstNameController.setText(Helper.getValue(user.firstName));
    this.lastNameController.setText(Helper.getValue(user.lastName));
    this.emailController.setText(Helper.getValue(user.email));
    const phone = Helper.getValue(user.phone);
    // Without the phone rules the number stays whole, as one they cannot read does.
    const start = await phoneRules.load().then(
      (rules) => rules.phoneStart(phone, this.isoCode),
      () => ({ isoCode: this.isoCode, national: phone }),
    );
    this.phoneController.setText(start.national);
    // Turns the stored order round for display, for example 1990-05-31 into 05/31/1990.
    this.dobController.setText(Helper.formatDate(user.dob, 'yyyy-MM-dd', 'MM/dd/yyyy'));
    // The field shows the national part, but `phone` keeps the full stored number, so submitting
    // without touching the field sends that number. Country and gender are set in the same change,
    // for a single redraw.
    this.setState(() => {
      this.phone = phone;
      this.isoCode = start.isoCode;
      this.gender = Helper.getValue(user.gender);
    });
    // A rider has no background fields, so the driver record is not read.
    if (!this.isDriver) return;
    const driver = await DriverModel.loadDriver();
    // The screen may have closed while the record was loading; its fields are then left alone.
    if (!this.mounted) return;
    this.workController.setText(Helper.getValue(driver.work));
    this.educationController.setText(Helper.getValue(driver.education));
  }

  /**
   * Number and country come from one report and are stored together, so they cannot drift apart.
   */
  onPhoneChanged(report: { phone: string; isoCode: string }): void {
    this.setState(() => {
      this.phone = report.phone;
      this.isoCode = report.isoCode;
    });
  }

  /**
   * Clearing the choice stores '', which `check` then refuses as a missing gender. Focus moves to
   * the chooser, away from the text field used before.
   */
  setGender(option: GenderOption | null): void {
    this.genderFocus.requestFocus();
    this.setState(() => (this.gender = option?.id ?? ''));
  }

  /** Opens the calendar on the shown date, between 1 January 1900 and the day 18 years back. */
  dob(): void {
    // Takes the focus off the current field before the calendar opens.
    this.focus.unfocus();
    this.setState(() => (this.datePickerOpen = true));
  }

  /**
   * Worked out from the field's text on each read, so the calendar reopens on the date last
   * confirmed.
   */
  get dobStart(): Date {
    return birthDateStart(this.dobController.text, new Date());
  }

  /**
   * Today's date is read anew each time, so the age limit moves along on a screen left open.
   */
  get dobLatest(): Date {
    return latestBirthDate(new Date());
  }

  readonly dobEarliest = EARLIEST_BIRTH_DATE;

  /**
   * Only confirming writes to the field; dismissing calls `closeDob` alone and keeps the old date.
   */
  confirmDob(date: Date): void {
    this.dobController.setText(birthDateText(date));
    this.closeDob();
  }

  closeDob(): void {
    this.setState(() => (this.datePickerOpen = false));
  }

  /**
   * The entry point for the button: a tap during sending does not reach `submit`.
   */
  tapSubmit(): void {
    tapUnless(this.isLoading, 'loading', () => this.submit());
  }

  /**
   * Returns the first failure with its message and the field to focus, or null when the form may
   * be sent. The order is names, date of birth, gender, then e-mail, so a user with several
   * mistakes meets them one at a time.
   */
  private check(): FailedCheck | null {
    const email = this.emailController.text.trim();
    const names = nameCheck(this.firstNameController, this.lastNameController, this.firstNameFocus, this.lastNameFocus);
    if (names !== null) return names;
    if (this.dobController.text.trim().length < 2) return { message: required(AppStrings.dob), focus: this.dobFocus };
    // An empty gender means no choice. An id of a single character would be refused as well, so
    // option ids need at least two.
    if (this.gender.length < 2) return { message: required(AppStrings.gender), focus: this.genderFocus };
    // A filled-in address must be well formed on both sides; an empty one passes here and is
    // allowed for riders.
    if (email !== '' && !isEmail(email)) return { message: AppStrings.validEmailAddressHint, focus: this.emailFocus };
    // A driver's account needs an address the operator can write to.
    if (this.isDriver && email === '') return { message: AppStrings.validEmailAddressHint, focus: this.emailFocus };
    return null;
  }

  submit(): Promise<void> {
    return this.sending.run(() => this.send());
  }

  /**
   * Checks first, so an invalid form is reported and never reaches the server.
   */
  private async send(): Promise<void> {
    const failed = this.check();
    if (failed !== null) {
      reportCheck(this.context, this.focus, failed);
      return;
    }
    // Read once, so the request and the choice of driver fields use the same side even if
    // `App.account` changes meanwhile. With no side chosen nothing is sent.
    const side = App.account;
    if (side !== 'driver' && side !== 'rider') return;
    const driver = side === 'driver';
    // Takes the state, the request and what to do with its result. The result only feeds a
    // message, so the form keeps its contents and can be corrected and sent again.
    await sendWhileLoading(
      this,
      // Texts go as typed, the number trimmed; a rider sends no education or work.
      () =>
        new AuthController().profile(
          this.context,
          side,
          this.photo,
          this.firstNameController.text,
          this.lastNameController.text,
          this.gender,
          this.dobController.text,
          this.emailController.text,
          this.phone.trim(),
          driver ? this.educationController.text : '',
          driver ? this.workController.text : '',
        ),
      (result) => Helper.snackBar(this.context, replyMessage(result)),
    );
  }
}

/** The account's own data: names, e-mail, number, date of birth, gender and a driver's background. */
export function ProfileView(): React.JSX.Element {
  const state = useScreenState((ctx) => new ProfileViewState(ctx));
  // One flag locks the inputs, the date box and the gender chooser together; most fields receive
  // it through the spread `input`.
  const enabled = !state.isLoading;
  const input = { enabled, inputStyle: state.inputStyle };
  // A picked photo takes the place of the stored one at once, before it is sent. The keyboard
  // action leads from the last name to the e-mail, from the number to the gender, and from
  // education to work. The picker dialog and the calendar sit at the end of the form and follow
  // the state, not local flags.
  return (
    <FormScreen
      testID="profile"
      focus={state.focus}
      appBar={<AuthAppBar title={AppStrings.editAccount} testID="profile" />}
      submit={{ loading: state.isLoading, onPress: () => state.tapSubmit() }}
    >
      <View style={styles.photoFrame}>
        <Pressable
          onPress={() => state.pickPhoto(false)}
          style={[styles.photo, { borderColor: userColor(false) }]}
          accessibilityRole="button"
          testID="profile.photo"
        >
          {state.photo ? (
            <Image source={{ uri: state.photo.uri }} style={styles.picked} testID="profile.photo.picked" />
          ) : (
            <MenuPhoto uri={state.photoUrl} color={userColor(false)} testID="profile.photo.stored" />
          )}
        </Pressable>
        <Pressable
          onPress={() => state.pickPhoto(true)}
          style={[styles.addPhoto, { backgroundColor: userColor(false) }]}
          accessibilityRole="button"
          testID="profile.photo.add"
        >
          {state.isLoading ? (
            <ActivityIndicator color="white" />
          ) : (
            <MaterialIcons name="add-a-photo" size={22} color="white" />
          )}
        </Pressable>
      </View>
      <NameFields
        first={state.firstNameController}
        last={state.lastNameController}
        firstFocus={state.firstNameFocus}
        lastFocus={state.lastNameFocus}
        {...input}
        onLastAction={() => state.emailFocus.requestFocus()}
        labelled
        testID="profile"
      />
      <View style={styles.gap} />
      <FieldLabel text={AppStrings.emailAddress} />
      <UnderlineInput
        {...input}
        controller={state.emailController}
        focus={state.emailFocus}
        hint={AppStrings.emailAddress}
        keyboardType="email-address"
        autoCapitalize="none"
        returnKeyType="done"
        onAction={() => undefined}
        testID="profile.email"
      />
      <View style={styles.gap} />
      <FieldLabel text={AppStrings.phoneNumber} />
      <View style={styles.phoneLine}>
        <PhoneField
          {...input}
          isoCode={state.isoCode}
          controller={state.phoneController}
          focus={state.phoneFocus}
          onChanged={(report) => state.onPhoneChanged(report)}
          onValidity={() => undefined}
          onSubmit={() => state.genderFocus.requestFocus()}
        />
      </View>
      <View style={styles.gap} />
      <View style={styles.row}>
        <View style={styles.cell}>
          <FieldLabel text={AppStrings.dob} />
          <Pressable
            disabled={!enabled}
            onPress={() => state.dob()}
            style={styles.dob}
            accessibilityRole="button"
            testID="profile.dob"
          >
            <Text style={[state.inputStyle, state.dobController.text === '' && styles.hint]} testID="profile.dob.text">
              {state.dobController.text === '' ? AppStrings.dob : state.dobController.text}
            </Text>
          </Pressable>
        </View>
        <View style={styles.cell}>
          <FieldLabel text={AppStrings.gender} />
          <PickerField
            {...input}
            label={`${AppStrings.select} ${AppStrings.gender}`}
            items={AppArrays.gender}
            itemKey={(option) => option.id}
            itemText={(option) => option.name}
            selected={state.genderOption}
            onChange={(option) => state.setGender(option)}
            testID="profile.gender"
          />
        </View>
      </View>
      {state.isDriver && (
        <>
          <View style={styles.gap} />
          <FieldLabel text={AppStrings.educationHistory} />
          <UnderlineInput
            {...input}
            controller={state.educationController}
            focus={state.educationFocus}
            hint={AppStrings.educationHistory}
            lines={2}
            returnKeyType="next"
            onAction={() => state.workFocus.requestFocus()}
            testID="profile.education"
          />
          <View style={styles.gap} />
          <FieldLabel text={AppStrings.workExperience} />
          <UnderlineInput
            {...input}
            controller={state.workController}
            focus={state.workFocus}
            hint={AppStrings.workExperience}
            lines={2}
            returnKeyType="done"
            onAction={() => undefined}
            testID="profile.work"
          />
        </>
      )}
      <FilePickerDialogView handler={state.picker} testID="profile.picker" />
      <DatePickerSheet
        visible={state.datePickerOpen}
        value={state.dobStart}
        earliest={state.dobEarliest}
        latest={state.dobLatest}
        color={userColor(false)}
        onConfirm={(date) => state.confirmDob(date)}
        onDismiss={() => state.closeDob()}
      />
    </FormScreen>
  );
}

/**
 * The photo box is 128 wide with a radius of 80, more than half its side, so it draws as a circle
 * and `overflow` clips the picture to it. The 48-point button has a radius of 24 for the same
 * reason and is pinned to the frame's lower right corner. Change the frame, photo and picked sizes
 * together.
 */
const styles = StyleSheet.create({
  photoFrame: { alignSelf: 'center', width: 128, height: 128, marginBottom: 32 },
  photo: {
    width: 128,
    height: 128,
    borderRadius: 80,
    borderWidth: 1,
    backgroundColor: '#EEEEEE',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picked: { width: 128, height: 128, resizeMode: 'cover' },
  addPhoto: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', gap: 16 },
  cell: { flex: 1 },
  gap: { height: 32 },
  phoneLine: { borderBottomWidth: 1, borderBottomColor: '#9E9E9E' },
  // The box of the gender chooser beside it: text in line with the fields above, the underlines level.
  dob: {
    marginTop: 8,
    paddingVertical: 12,
    paddingLeft: 16,
    paddingRight: 8,
    borderBottomWidth: 1,
    borderBottomColor: '#9E9E9E',
  },
  hint: { color: '#9E9E9E' },
});
