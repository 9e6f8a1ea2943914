import type { ScreenContext } from '@/app/ScreenContext';
import type { LocalFile } from '@/platform/files/types';
import { AppStrings } from '@/res/AppStrings';
import { Helper } from '@/utils/Helper';
import { DatePair, type DateField } from '@/views/components/DatePair';
import type { FocusNode } from '@/views/components/FocusNode';
import { FocusScope } from '@/views/components/FocusScope';
import { TextController } from '@/views/components/TextController';
import { ScreenState } from '@/views/ScreenState';

/** One check of a form's confirm: the trimmed text must be at least `min` long. */
export interface FieldCheck {
  label: string;
  text: string;
  min: number;
  /** Where the focus goes on failure; none takes it off the inputs (choosers, dates). */
  focus: FocusNode | null;
}

export const issueDateLabel = `${AppStrings.issue} ${AppStrings.date}`;
export const expiryDateLabel = `${AppStrings.expiry} ${AppStrings.date}`;

/**
 * A document's detail form: the picked picture, its inputs and two dates. The
 * confirm checks the inputs in order and pops a map whose first key is
 * "result"; Back pops nothing.
 */
export abstract class DocumentFormState extends ScreenState {
  readonly focus = new FocusScope(() => this.setState());
  readonly inputStyle = { fontSize: 20, fontWeight: '400' } as const;
  readonly dates = new DatePair(
    (change) => this.setState(change),
    () => this.focus.unfocus(),
  );
  readonly issueController = this.dates.issueController;
  readonly expiryController = this.dates.expiryController;
  readonly issueFocus = this.focus.node();
  readonly expiryFocus = this.focus.node();
  private closed = false;

  constructor(
    context: ScreenContext,
    readonly file: LocalFile,
  ) {
    super(context);
  }

  /** The form's own checks, in order, before the two dates. */
  protected abstract fieldChecks(): FieldCheck[];

  /** The form's own entries, after "result" and before "issue" and "expiry". */
  protected abstract entries(): Record<string, string>;

  protected trimmed(controller: TextController): string {
    return controller.text.trim();
  }

  private checks(): FieldCheck[] {
    return [
      ...this.fieldChecks(),
      { label: issueDateLabel, text: this.issueController.text, min: 10, focus: null },
      { label: expiryDateLabel, text: this.expiryController.text, min: 10, focus: null },
    ];
  }

  submit(): void {
    const failed = this.checks().find((check) => check.text.trim().length < check.min);
    if (failed) {
      if (failed.focus) failed.focus.requestFocus();
      else this.focus.unfocus();
      Helper.snackBar(this.context, `${failed.label} ${AppStrings.isRequired}`);
      return;
    }
    // Only while shown, and once: a second tap must not close the screen beneath.
    if (this.closed || !this.mounted) return;
    this.closed = true;
    this.context.navigator.pop({
      result: true,
      ...this.entries(),
      issue: this.trimmed(this.issueController),
      expiry: this.trimmed(this.expiryController),
    });
  }

  /** The date picker on screen, if any. */
  get picker(): DateField | null {
    return this.dates.picker;
  }

  issueDate(): void {
    this.dates.open('issue');
  }

  expiryDate(): void {
    this.dates.open('expiry');
  }

  pickerStart(now: Date = new Date()): Date {
    return this.dates.pickerStart(now);
  }

  pickerBounds(now: Date = new Date()): { earliest?: Date; latest?: Date } {
    return this.dates.pickerBounds(now);
  }

  readonly dateChosen = (date: Date): void => this.dates.dateChosen(date);

  readonly closePicker = (): void => this.dates.closePicker();
}
