/*
 * Holds the form of one licence and takes it to the server. The text controllers and the date pair
 * redraw the screen through setState, and the picker hands a chosen file back through userFile. A
 * submit runs the checks, copies the texts and passes an add or an edit to send; a delete goes to
 * send without any checks. The shared busy flag turns away new dialogs, late files and second
 * submits while a call runs.
 */
import type { ScreenContext } from '@/app/ScreenContext';
import { LicenseController, type LicenseValues } from '@/controllers/LicenseController';
import type { License } from '@/models/License';
import type { Result } from '@/models/Result';
import type { LocalFile } from '@/platform/files/types';
import { AppStrings } from '@/res/AppStrings';
import { AnimationController } from '@/utils/filePicker/AnimationController';
import { FilePickerHandler } from '@/utils/filePicker/FilePickerHandler';
import type { FilePickerListener } from '@/utils/filePicker/FilePickerListener';
import { snackBar } from '@/utils/helper/messages';
import { getValue } from '@/utils/helper/replies';
import { DatePair } from '@/views/components/DatePair';
import type { FocusNode } from '@/views/components/FocusNode';
import { FocusScope } from '@/views/components/FocusScope';
import { sendForm } from '@/views/components/sendForm';
import { tapUnless } from '@/views/components/tapUnless';
import { TextController } from '@/views/components/TextController';
import { ScreenState } from '@/views/ScreenState';
import { shownDate } from '@/views/vehicles/vehicleTexts';

/**
 * Given to the picker and compared again in userFile, so a file picked under another tag is not
 * taken for the licence picture.
 */
export const LICENSE_TAG = 'license';

/**
 * Adds a licence, or edits or deletes a stored one: number, class, the two
 * calendar dates and an optional picture. One call runs at a time.
 */
export class LicenseViewState extends ScreenState implements FilePickerListener {
  busy = false;
  /**
   * Must stay above the two focus nodes: field initialisers run in order, and both nodes are made
   * from this scope.
   */
  readonly focus = new FocusScope(() => this.setState());
  readonly numberController: TextController;
  readonly classController: TextController;
  readonly numberFocus = this.focus.node();
  readonly classFocus = this.focus.node();
  readonly dates = new DatePair(
    (change) => this.setState(change),
    () => this.focus.unfocus(),
  );
  /**
   * Stays null until a file is picked here; on an edit, null means that no new picture was chosen.
   */
  picture: LocalFile | null = null;
  /**
   * A text and not a boolean, as the picture tile takes it for its status. It starts as 'false' on
   * an edit too, because it tells only of a file picked in this form.
   */
  pictureState: 'true' | 'false' = 'false';
  /**
   * Declared before the picker, which receives it in its constructor.
   */
  readonly animationController = new AnimationController(500);
  readonly picker = new FilePickerHandler(this, this.animationController, LICENSE_TAG);

  constructor(
    context: ScreenContext,
    readonly license: License,
    readonly edit: boolean,
  ) {
    // The field initialisers run as soon as this returns, so the dates exist by the time the lines
    // below fill them.
    super(context);
    const redraw = (): void => this.setState();
    this.numberController = new TextController(redraw, edit ? getValue(license.number) : '');
    this.classController = new TextController(redraw, edit ? getValue(license.licenseClass) : '');
    if (edit) {
      this.dates.issueController.setText(shownDate(license.issue));
      this.dates.expiryController.setText(shownDate(license.expiry));
    }
  }

  override initState(): void {
    super.initState();
    this.picker.init();
  }

  override dispose(): void {
    // The picker goes before the animation controller it was given, and the base class comes last.
    this.picker.dispose();
    this.animationController.dispose();
    super.dispose();
  }

  /** The picture tile: its dialog, unless a call runs. */
  addLicense(): void {
    if (!this.busy) this.picker.showDialog(this.context);
  }

  userFile(file: LocalFile | null, tag: string): void {
    // The busy test keeps the picture from changing under a running call.
    if (file === null || tag !== LICENSE_TAG || this.busy) return;
    this.setState(() => {
      this.picture = file;
      this.pictureState = 'true';
    });
  }

  tapSubmit(): void {
    tapUnless(this.busy, 'loading', () => this.submit());
  }

  /** The checks in order: number, class, issue date, expiry date; each trimmed for the test only. */
  private problem(): { message: string; focus: FocusNode | null } | null {
    // The first failing check wins: with number `A1`, a class of two blanks and no dates, the
    // result is the class message with classFocus, and the dates are not looked at. A date problem
    // carries no focus node.
    const required = (label: string): string => `${label} ${AppStrings.isRequired}`;
    if (this.numberController.text.trim() === '') {
      return { message: required(AppStrings.number), focus: this.numberFocus };
    }
    if (this.classController.text.trim() === '') {
      return { message: required(AppStrings.licenseClass), focus: this.classFocus };
    }
    if (this.dates.issueController.text.trim() === '') {
      return { message: required(`${AppStrings.issue} ${AppStrings.date}`), focus: null };
    }
    if (this.dates.expiryController.text.trim() === '') {
      return { message: required(`${AppStrings.expiry} ${AppStrings.date}`), focus: null };
    }
    return null;
  }

  async submit(): Promise<void> {
    // Checked here as well as in tapSubmit, since submit can be called directly.
    if (this.busy) return;
    const problem = this.problem();
    if (problem !== null) {
      // A missing text puts the cursor in its field; a missing date only takes the focus away from
      // the text inputs.
      if (problem.focus === null) this.focus.unfocus();
      else problem.focus.requestFocus();
      snackBar(this.context, problem.message);
      return;
    }
    // Copied before the call is handed over, so later typing does not alter what is sent. The
    // picture, in contrast, is read when the call starts.
    const values = this.values();
    await this.send(() =>
      this.edit
        ? new LicenseController().edit(this.context, getValue(this.license.id), values, this.picture)
        : new LicenseController().add(this.context, values, this.picture),
    );
  }

  values(): LicenseValues {
    // The texts go out untrimmed: ` A1 ` passes the check and is sent with its blanks.
    return {
      number: this.numberController.text,
      licenseClass: this.classController.text,
      issue: this.dates.issueController.text,
      expiry: this.dates.expiryController.text,
    };
  }

  async delete(): Promise<void> {
    // Needs only the stored id; unsaved changes in the fields play no part.
    await this.send(() => new LicenseController().delete(this.context, getValue(this.license.id)));
  }

  private send(call: () => Promise<Result>): Promise<void> {
    // An edit or a delete names the list screen that takes over afterwards. An add passes null,
    // and the list that opened the form reloads itself when true comes back.
    return sendForm(this, call, this.edit ? 'LicensesView' : null);
  }
}
