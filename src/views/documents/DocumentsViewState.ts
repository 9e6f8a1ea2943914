/*
 * Holds the state of the driver's documents step and carries it through to the upload. On start it
 * reads the stored statuses; a row tap then opens that tag's picker, whose result arrives in
 * `userFile`. Pictures that need details pass through a form first, and `keep` records the file
 * and marks the document 'true'. `submit` checks `status` and `files` together, sends what was
 * picked here and moves to the waiting screen. Work that resumes after an await checks `mounted`
 * before it touches the state or navigates.
 */
import type { ScreenContext } from '@/app/ScreenContext';
import { AuthController } from '@/controllers/AuthController';
import type { LocalFile } from '@/platform/files/types';
import { AppStrings } from '@/res/AppStrings';
import { AnimationController } from '@/utils/filePicker/AnimationController';
import { FilePickerHandler } from '@/utils/filePicker/FilePickerHandler';
import type { FilePickerListener } from '@/utils/filePicker/FilePickerListener';
import { Helper } from '@/utils/Helper';
import { logout } from '@/utils/helper/session';
import { replyMessage } from '@/views/auth/replyMessage';
import { switchToRiderSide } from '@/views/auth/switchRider';
import { FocusScope } from '@/views/components/FocusScope';
import { SingleSubmit } from '@/views/components/SingleSubmit';
import { tapUnless } from '@/views/components/tapUnless';
import {
  DOCUMENT_TAGS,
  storedStatuses,
  type DocumentStatus,
  type DocumentTag,
} from '@/views/documents/documentStatuses';
import { ScreenState } from '@/views/ScreenState';
import { detailText, documentDetails, type DetailForm } from '@/views/documents/documentDetails';

/**
 * Used for the rows and for the "is required" message, so both name a document alike. The `Record`
 * type makes a new tag without a label a compile error.
 */
export const DOCUMENT_LABELS: Record<DocumentTag, string> = {
  passport: AppStrings.driversPassportPicture,
  license: AppStrings.driversLicenseFront,
  picture: AppStrings.vehiclePictureFront,
  registration: AppStrings.vehicleRegistration,
  roadworthy: AppStrings.vehicleRoadWorthy,
  insurance: AppStrings.vehicleInsurance,
};

/** The documents whose picture is followed by a form, and that form. */
const FORMS: Partial<Record<DocumentTag, DetailForm>> = {
  license: 'LicenseView',
  roadworthy: 'RoadWorthyView',
  insurance: 'InsuranceView',
};

/**
 * Takes a function so that each tag gets its own value, even if that value is an object. The cast
 * restores the tag keys, which `Object.fromEntries` widens to plain strings.
 */
function allOf<T>(value: () => T): Record<DocumentTag, T> {
  return Object.fromEntries(DOCUMENT_TAGS.map((tag) => [tag, value()])) as Record<DocumentTag, T>;
}

/**
 * The driver's last registration step: six documents, each picked (and for
 * three of them detailed in a form), sent in one upload.
 */
export class DocumentsViewState extends ScreenState implements FilePickerListener {
  /**
   * True while the upload runs. It drives the submit button's loading look and holds back
   * `switchToRider`.
   */
  loading = false;
  /** The screen has no inputs; a tap on its free space only closes a keyboard. */
  readonly focus = new FocusScope(() => this.setState());
  /**
   * The object is never replaced, only its entries change. Everything starts as 'false' until
   * `fill` has read the store.
   */
  readonly status: Record<DocumentTag, DocumentStatus> = allOf<DocumentStatus>(() => 'false');
  /**
   * Null means nothing was picked on this screen. A document with status 'true' and a null file
   * was already approved and needs no upload.
   */
  readonly files: Record<DocumentTag, LocalFile | null> = allOf<LocalFile | null>(() => null);
  /**
   * One controller shared by the six pickers, so it is disposed once, after all of them.
   */
  readonly animationController = new AnimationController(500);
  readonly pickers: Record<DocumentTag, FilePickerHandler>;

  /**
   * Details that go with the three form documents. They stay empty until that document's form is
   * completed, and are sent empty if it never is.
   */
  licenseNumber = '';
  licenseClass = '';
  licenseIssue = '';
  licenseExpiry = '';
  roadWorthyNumber = '';
  roadWorthyIssue = '';
  roadWorthyExpiry = '';
  insuranceProvider = '';
  insuranceType = '';
  insuranceNumber = '';
  insuranceIssue = '';
  insuranceExpiry = '';

  private readonly sending = new SingleSubmit();
  private fillTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(context: ScreenContext) {
    super(context);
    // Each handler gets its tag, so that one listener, `userFile`, can tell six pickers apart.
    this.pickers = Object.fromEntries(
      DOCUMENT_TAGS.map((tag) => [tag, new FilePickerHandler(this, this.animationController, tag)]),
    ) as Record<DocumentTag, FilePickerHandler>;
  }

  override initState(): void {
    super.initState();
    for (const tag of DOCUMENT_TAGS) this.pickers[tag].init();
    // Puts the load off until the current call has finished. The handle is kept so that `dispose`
    // can cancel a load that has not begun.
    this.fillTimer = setTimeout(() => {
      this.fillTimer = null;
      void this.fill();
    }, 0);
  }

  override dispose(): void {
    // Stops a load that has not started; one already waiting on the store is stopped by the
    // `mounted` check in `fill`.
    if (this.fillTimer !== null) clearTimeout(this.fillTimer);
    for (const tag of DOCUMENT_TAGS) this.pickers[tag].dispose();
    this.animationController.dispose();
    super.dispose();
  }

  private async fill(): Promise<void> {
    const stored = await storedStatuses();
    if (!this.mounted) return;
    // Copies all six statuses into the existing object in one state change, so the screen renders
    // once with the complete set.
    this.setState(() => Object.assign(this.status, stored));
  }

  /** A tap on a document's row: its picker, unless the document waits for review. */
  add(tag: DocumentTag): void {
    if (this.status[tag] === 'pending') return;
    this.pickers[tag].showDialog(this.context);
  }

  addPassport(): void {
    this.add('passport');
  }

  addLicense(): void {
    this.add('license');
  }

  addPicture(): void {
    this.add('picture');
  }

  addRegistration(): void {
    this.add('registration');
  }

  addRoadWorthy(): void {
    this.add('roadworthy');
  }

  addInsurance(): void {
    this.add('insurance');
  }

  /**
   * Takes each picker's result. A null file changes nothing, so an earlier pick survives. Licence,
   * road worthiness and insurance go on to their forms, the other three are kept at once, and an
   * unknown tag is ignored. The comparisons also narrow the plain string to a `DocumentTag`.
   */
  userFile(file: LocalFile | null, tag: string): void {
    if (file === null) return;
    if (tag === 'license') void this.handleLicense(file);
    else if (tag === 'roadworthy') void this.handleRoadWorthy(file);
    else if (tag === 'insurance') void this.handleInsurance(file);
    else if (tag === 'passport' || tag === 'picture' || tag === 'registration') this.keep(tag, file);
  }

  /**
   * File and status change together, so no render or submit sees a document marked 'true' here
   * without its picture.
   */
  private keep(tag: DocumentTag, file: LocalFile): void {
    this.setState(() => {
      this.files[tag] = file;
      this.status[tag] = 'true';
    });
  }

  /** The form's map, when it came back with "result"; nothing when it was left by Back. */
  private async details(tag: DocumentTag, file: LocalFile): Promise<Record<string, unknown> | null> {
    const form = FORMS[tag];
    if (form === undefined) return null;
    const map = await documentDetails(this.context, form, file);
    // The screen may have closed while the form was open, in which case its answer is dropped.
    return this.mounted ? map : null;
  }

  /**
   * The details are copied first and the picture is kept last, with no await in between, so a
   * submit cannot catch a new number with an old picture. Leaving the form by Back returns early
   * and preserves the previous pick whole. The other two handlers follow the same order.
   */
  async handleLicense(file: LocalFile): Promise<void> {
    const map = await this.details('license', file);
    if (map === null) return;
    this.licenseNumber = detailText(map, 'number');
    this.licenseClass = detailText(map, 'class');
    this.licenseIssue = detailText(map, 'issue');
    this.licenseExpiry = detailText(map, 'expiry');
    this.keep('license', file);
  }

  async handleRoadWorthy(file: LocalFile): Promise<void> {
    const map = await this.details('roadworthy', file);
    if (map === null) return;
    this.roadWorthyNumber = detailText(map, 'number');
    this.roadWorthyIssue = detailText(map, 'issue');
    this.roadWorthyExpiry = detailText(map, 'expiry');
    this.keep('roadworthy', file);
  }

  async handleInsurance(file: LocalFile): Promise<void> {
    const map = await this.details('insurance', file);
    if (map === null) return;
    this.insuranceProvider = detailText(map, 'provider');
    this.insuranceType = detailText(map, 'type');
    this.insuranceNumber = detailText(map, 'number');
    this.insuranceIssue = detailText(map, 'issue');
    this.insuranceExpiry = detailText(map, 'expiry');
    this.keep('insurance', file);
  }

  tapSubmit(): void {
    tapUnless(this.loading, 'loading', () => this.submit());
  }

  /**
   * Every send goes through the one `sending` instance. Unlike `tapSubmit`, this returns a promise
   * that callers can await.
   */
  submit(): Promise<void> {
    return this.sending.run(() => this.send());
  }

  private async send(): Promise<void> {
    // Only when all six wait is there nothing left to do here. A single approved or missing
    // document leads on to the checks below.
    if (DOCUMENT_TAGS.every((tag) => this.status[tag] === 'pending')) {
      void this.context.navigator.push('PendingView');
      return;
    }
    // A document is missing only if it has no file and its status is 'false'. An approved passport
    // with a null file passes, and so does a waiting one. `find` follows tag order, so the topmost
    // gap on the screen is named first.
    const missing = DOCUMENT_TAGS.find((tag) => this.files[tag] === null && this.status[tag] === 'false');
    if (missing !== undefined) {
      Helper.snackBar(this.context, `${DOCUMENT_LABELS[missing]} ${AppStrings.isRequired}`);
      return;
    }
    this.setState(() => (this.loading = true));
    const f = this.files;
    // The arguments are positional and many neighbours are plain strings, so swapping two of them
    // would still compile. Documents not picked here go in as null.
    const result = await new AuthController().documents(
      this.context,
      f.passport,
      f.license,
      this.licenseNumber,
      this.licenseClass,
      this.licenseIssue,
      this.licenseExpiry,
      f.picture,
      f.registration,
      f.roadworthy,
      this.roadWorthyNumber,
      this.roadWorthyIssue,
      this.roadWorthyExpiry,
      f.insurance,
      this.insuranceProvider,
      this.insuranceType,
      this.insuranceNumber,
      this.insuranceIssue,
      this.insuranceExpiry,
    );
    if (!this.mounted) return;
    // Cleared before either outcome, so after an error the button works again with every pick and
    // detail still in place.
    this.setState(() => (this.loading = false));
    if (result.error) Helper.snackBar(this.context, replyMessage(result));
    else this.context.navigator.replaceAll('PendingView');
  }

  setLoading(loading: boolean): void {
    this.setState(() => (this.loading = loading));
  }

  /** Into the rider shell; the side is kept, so the push-id registration that follows keeps it. */
  switchToRider(): Promise<void> {
    // No switch while an upload is running; the tap is dropped and an already resolved promise
    // returned.
    if (this.loading) return Promise.resolve();
    return switchToRiderSide(this, 'AppLayoutView');
  }

  logout(): Promise<void> {
    // Inside the method this name refers to the imported function, so the call does not recurse.
    return logout(this.context);
  }
}
